// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { render } from 'preact';
import './pxStyles';

describe('numeric inline lengths', () => {
  it('become px, while unitless properties and texts stay as given', () => {
    const host = document.createElement('div');
    // Rendered through preact rather than by calling sx, so the vnode hook installed by the import
    // is tested too.
    render(<div style={{ width: 60, fontSize: 14, marginInlineStart: 0, opacity: 0.5, flex: 1, lineHeight: 1.5, height: '2em' }} />, host);
    const s = (host.firstChild as HTMLElement).style;
    expect([s.width, s.fontSize, s.marginInlineStart, s.opacity, s.lineHeight, s.height]).toEqual(['60px', '14px', '0px', '0.5', '1.5', '2em']);
    // flex is a shorthand, so the unitless 1 is checked through flexGrow.
    expect(s.flexGrow).toBe('1');
  });
});
