/** API paths: live channels. */

/** Opens a live channel. */
export const addChannel = '/api/Video/channel_add';

/** The live channels. */
export const channels = '/api/Video/channel_list';

/** Changes a live channel. */
export const updateChannel = '/api/Video/channel_update';

/** Uploads a channel's cover. */
export const uploadImage = '/api/Video/upload_image';

/** One live channel. */
export const channel = '/api/video/channel_find';

/** Live channels by keyword. */
export const search = '/api/video/channel_keyword';
