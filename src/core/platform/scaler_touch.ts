/** The smallest box a finger hits reliably, in logical pixels, on any screen. */
export const TOUCH_MIN = 48;
