import type { Routes } from '../../api';
import { channelList, channelRoom, searchChannels } from './channel-list';
import { addChannel, updateChannel, uploadCover } from './own-channel';

export function routes(r: Routes): void {
  r.path('/api/Video/channel_list', channelList);
  r.path('/api/video/channel_keyword', searchChannels);
  r.path('/api/video/channel_find', channelRoom);
  r.member('/api/Video/channel_add', addChannel);
  r.member('/api/Video/channel_update', updateChannel);
  r.member('/api/Video/upload_image', uploadCover);
}
