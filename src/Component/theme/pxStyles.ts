// Every size in this app is a number of CSS pixels (fractions of the frame's
// width). The renderer sets numeric style values as they are, which drops a
// bare `width: 60`; this hook gives every element's numeric lengths their "px".
import { options, type CSSProperties, type VNode } from 'preact';
import { sx } from './sx';

let installed = false;

export function installPxStyles(): void {
  if (installed) return;
  installed = true;
  const next = options.vnode;
  options.vnode = (vnode: VNode) => {
    const props = vnode.props as { style?: unknown } | null;
    if (typeof vnode.type === 'string' && props && props.style && typeof props.style === 'object') {
      props.style = sx(props.style as CSSProperties);
    }
    next?.(vnode);
  };
}

installPxStyles();
