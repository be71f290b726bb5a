// Busy marks.
//   <Loader/>                         inline ring of dots (100 x 100)
//   <LoaderPage text="..." progress={sig}/>   full-screen veil; put it above the content
//   {loaderWhileLoading(this.loaded)} veil while a page flag is false
//   <MyLinearProgress value={0.25} color=.../>
export { Loader, LoaderPage, MyLinearProgress, loaderWhileLoading, loaderWhileNotReady } from './loader';
export { ringRadius, elasticIn, elasticOut, progressLabel, dotOffset } from './loaderMath';
