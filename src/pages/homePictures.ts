// The home tab's pictures by address, apart from its page's code: the start asks for those of
// its first screen while that code still loads.

/** An entry item's picture; the four large (pastel) ones have a dark-scheme variant. */
export function entryPicture(index: number, dark: boolean): string {
  return `images/index${index}${dark && index <= 4 ? '_dark' : ''}.png`;
}

/** The entry items' pictures, indexes 1 to 8. */
export const ENTRY_PICTURES = 8;

/** The picture beside the register and login links of a customer not logged in. */
export const LOGGED_OUT_PICTURE = 'images/wicon6.png';
