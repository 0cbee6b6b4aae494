/*
 * Binds the video contract's paths to their handlers: list, search and room go through r.path,
 * while adding, updating and cover upload go through r.member.
 */
import type { Routes } from '../../api';
import { channelList, channelRoom, searchChannels } from './channel-list';
import { addChannel, updateChannel, uploadCover } from './own-channel';
import * as videoPaths from '../../../contract/paths/video';

export function routes(r: Routes): void {
  r.path(videoPaths.channels, channelList);
  r.path(videoPaths.search, searchChannels);
  r.path(videoPaths.channel, channelRoom);
  r.member(videoPaths.addChannel, addChannel);
  r.member(videoPaths.updateChannel, updateChannel);
  r.member(videoPaths.uploadImage, uploadCover);
}
