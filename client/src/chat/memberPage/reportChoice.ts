/** The reason chosen last, offered first by the next report dialog, for as long as the app runs. */
export const reportChoice = { value: '0' };
