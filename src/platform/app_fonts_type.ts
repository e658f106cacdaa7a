/** True once the text fonts are ready to draw with, or have failed (the system face then). */
export type UseAppFonts = () => boolean;
