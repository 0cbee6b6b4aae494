/**
 * Vant draws the shade under a pop-up as a button that closes it, without a name: this names it,
 * for the pop-ups' `overlay-props`. Each pop-up names itself with its own `aria-label`. (`lockScroll`
 * is the shade's own default, restated so that the object reads as the shade's properties.)
 */
export const CLOSE_OVERLAY = { lockScroll: true, 'aria-label': '关闭' } as const;
