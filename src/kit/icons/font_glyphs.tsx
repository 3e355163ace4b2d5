// The icon components the screens before the sign-in draw: on the phone, the icon sets
// themselves (font_glyphs.web.tsx draws them without the icon library's code).
export { default as MaterialGlyph } from '@expo/vector-icons/MaterialIcons';
export { default as CommunityGlyph } from './community_icons';
