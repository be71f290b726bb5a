// A server's text as plain text nodes, with its web and e-mail addresses made
// tappable. Only http, https and mailto addresses become links; nothing of the
// text is ever read as markup.
import { find } from 'linkifyjs';
import type { ComponentChild } from 'preact';

export type TextPart = { text: string } | { text: string; href: string };

const allowed = new Set(['http:', 'https:', 'mailto:']);

/** The address a found link opens, or null when its scheme is not one the app opens. */
export function safeHref(href: string): string | null {
  try {
    const u = new URL(href);
    return allowed.has(u.protocol) ? u.href : null;
  } catch {
    return null;
  }
}

/** The text cut into plain runs and links, in order; joined they give the text back. */
export function linkParts(text: string): TextPart[] {
  const out: TextPart[] = [];
  let at = 0;
  for (const m of find(text)) {
    if (m.type !== 'url' && m.type !== 'email') continue;
    const href = safeHref(m.href);
    if (!href || m.start < at) continue;
    if (m.start > at) out.push({ text: text.slice(at, m.start) });
    out.push({ text: text.slice(m.start, m.end), href });
    at = m.end;
  }
  if (at < text.length) out.push({ text: text.slice(at) });
  return out;
}

export function LinkText({ text, color }: { text: string; color?: string }): ComponentChild {
  return (
    <>
      {linkParts(text).map((p, i) =>
        'href' in p ? (
          <a key={i} href={p.href} target="_blank" rel="noopener noreferrer" style={{ color: color ?? '#1E88E5' }}>
            {p.text}
          </a>
        ) : (
          p.text
        ),
      )}
    </>
  );
}
