/**
 * API paths: the payment provider's sandbox, which the reference server plays in development.
 * Only the platform's sandbox controls send these, never a screen.
 */

/** The payment sandbox's order page. */
export const order = '/api/Payment/sandbox_order';

/** The payment sandbox's pay button. */
export const pay = '/api/Payment/sandbox_pay';
