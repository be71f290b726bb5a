// Icons by code point.
//   <Glyph code={0xE9C8} size={20} color={argb('FF9E9E9E')} />
//   iconOf(icon, size, colour) for an `IconLike` (code point or picture element)
export { glyphs, glyphIcon, type GlyphCode } from './glyphs';
export { Glyph, iconOf, type IconLike, type GlyphProps } from './glyph';
