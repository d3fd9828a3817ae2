/** The document title of the start page, and of any page without a title of its own. */
export const appTitle = 'Ambrel Health - Your Daily Wellness Coach';
