/**
 * Farm monitoring: the planting base's three monitoring points, each a card with its camera's live
 * stream (from the camera cloud of the settings) and the point's name, place and coordinates.
 */
import { reactive } from 'vue';
import type { CameraSettings } from '../../core/settings';
import { defineScreen } from '../../core/screen';
import { say } from '../../core/feedback';

interface MonitoringPoint {
  id: string;
  name: string;
  geographical: string;
  /** Longitude, as a text shown as stored. */
  x: string;
  /** Latitude. */
  y: string;
  /** The camera's HLS live address; empty when the settings name no stream for it. */
  url: string;
}

const PLACE = '黑龙江省佳木斯市富锦市建三江七星农场';

const POINTS: readonly Omit<MonitoringPoint, 'url'>[] = [
  { id: '1', name: 'Quillmere种植基地一号监测点', geographical: PLACE, x: '132.70298', y: '47.223261' },
  { id: '2', name: 'Quillmere种植基地二号监测点', geographical: PLACE, x: '132.701723', y: '47.225048' },
  { id: '3', name: 'Quillmere种植基地三号监测点', geographical: PLACE, x: '132.683577', y: '47.133' },
];

const WAIT_TEXT = '此监控是由黑龙江提供，加载较慢，请耐心等待...';
const WAIT_MS = 5000;

/** A camera's high-definition live stream at the camera cloud. */
function cameraUrl(camera: CameraSettings, index: number): string {
  const id = camera.streamIds[index];
  return id ? `${camera.base}/openlive/${encodeURIComponent(id)}.hd.m3u8` : '';
}

export default defineScreen((ctx) => {
  const state = reactive({
    list: POINTS.map((point, i) => ({ ...point, url: cameraUrl(ctx.settings.camera, i) })),
  });
  return {
    state,
    onLoad() {
      say(ctx, WAIT_TEXT, WAIT_MS);
    },
    actions: {},
  };
});
