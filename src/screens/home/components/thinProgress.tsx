// A thin indeterminate bar standing in for content that is loading.
import { argb, sx, withOpacity } from '../../../Component/theme';

/**
 * The radius equals the height, which rounds the ends fully. The progressbar role carries no
 * aria-valuenow, which is how an indeterminate bar is announced to assistive technology.
 */
export function ThinProgress({ color = 'B388EB', height = 5, testId }: { color?: string; height?: number; testId?: string }) {
  return (
    <div
      class="thin-progress"
      role="progressbar"
      data-testid={testId}
      style={sx({ height, width: '100%', background: withOpacity(color, 0.2), overflow: 'hidden', borderRadius: height })}
    >
      <div class="thin-progress-bar" style={sx({ height, width: '40%', background: argb(color) })} />
    </div>
  );
}
