/** The avatar shown until the customer's own is loaded or picked. */
export const DEFAULT_AVATAR = 'images/avatar-default.png';
