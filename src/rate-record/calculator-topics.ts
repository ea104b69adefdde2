/**
 * The event-bus topics by which the calculator hands its record back to the result screen,
 * once its pop has completed: after Save, and after leaving by back.
 */
export const CALCULATOR_POP_TOPIC = 'sales-tax-rate-calculator.pop';
export const CALCULATOR_RELOAD_TOPIC = 'sales-tax-rate-calculator.reload';
