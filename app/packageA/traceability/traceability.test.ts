/*
 * Checks that the monitoring screen pairs its three fixed points with the camera streams from the
 * settings and shows the waiting toast, all without a request.
 */
import { describe, expect, it } from 'vitest';
import { screenSuite } from '../../testing/suite';
import traceability from './traceability';

const suite = screenSuite(traceability, 'packageA/traceability/traceability');
const { h } = suite;

function open(streamIds: string[]) {
  // Settings must be in place before the start, since the stream addresses are built once, when
  // the screen's state is created.
  suite.prepare({ settings: { camera: { base: 'http://cams.test', streamIds } } });
  suite.start();
  return suite.model();
}

describe('farm monitoring', () => {
  it('shows the three points in order, each playing its camera from the settings, and asks for patience', () => {
    const m = open(['a1', 'b2', 'c3']);
    expect(h.toasts).toEqual([
      { title: '此监控是由黑龙江提供，加载较慢，请耐心等待...', icon: 'none', duration: 5000 },
    ]);
    expect(m.state.list.map((p) => [p.id, p.url])).toEqual([
      ['1', 'http://cams.test/openlive/a1.hd.m3u8'],
      ['2', 'http://cams.test/openlive/b2.hd.m3u8'],
      ['3', 'http://cams.test/openlive/c3.hd.m3u8'],
    ]);
    // Points and stream ids are matched by position: the third point takes 'c3'.
    expect(m.state.list[2]).toMatchObject({
      name: 'Quillmere种植基地三号监测点',
      geographical: '黑龙江省佳木斯市富锦市建三江七星农场',
      x: '132.683577',
      y: '47.133',
    });
    expect(h.requests).toEqual([]);
  });

  it('leaves only the player of a camera without a stream id empty', () => {
    // The second id is empty and the third is absent; both give an empty address while the cards
    // remain.
    const m = open(['a1', '']);
    expect(m.state.list.map((p) => p.url)).toEqual(['http://cams.test/openlive/a1.hd.m3u8', '', '']);
    expect(m.state.list.map((p) => p.name)).toHaveLength(3);
  });
});
