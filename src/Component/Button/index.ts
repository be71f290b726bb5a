// Buttons and tiles.
//   <CustomButton name="ثبت" type={BTType.ok} widthDivisor={0.6} onTap={save} />
//   <CustomButton name="" type="none" color={argb('FF218380')} icon={0xE9F2} widthDivisor={3} onTap={...} />
//   <div class="row"><MinimalButton background=... foreground=... label="دوربین" icon={0xE9A1} onTap={...}/>...</div>
//   <SocialButton value={person.mobile} type="call" />
//   CustomNavButton.sizeButton(...) / .smallButton(...) / .sizeButtonDuoble(...); <ImageButton .../>
export { CustomButton, BTType, colorb, buttonIcon, type CustomButtonProps } from './customButton';
export { MinimalButton, type MinimalButtonProps } from './minimalButton';
//   <SwitchButton value={on} label="حالت شب" onChange={(v) => ...} />
export { SwitchButton } from './switchButton';
export { SocialButton, socialColor, socialIcon, socialTap, locationLabel, type SBType } from './socialButton';
export { longPressable, longPressMs, type LongPress } from './longPress';
export { CustomNavButton, ImageButton, type TileCallback, type SizeButtonOptions } from './navButtons';
