/**
 * The live pusher in the browser: the camera through getUserMedia, drawn on a canvas (mirroring and
 * the beauty filter happen there, so viewers get what the preview shows), recorded by
 * MediaRecorder in tenth-of-a-second chunks and sent over a WebSocket to the push address. The
 * streaming service answers "accepted" once it knows the key and "live" once viewers can watch;
 * the start succeeds then.
 */
import { pushEndOf } from '../../contract/live-push';
import type { LivePusher, PushEnd, PusherConfig, WindowSize } from '../core/platform-services';

const FPS = 25;
/** How often the recording is sent: each chunk's wait adds to what viewers lag behind. */
const CHUNK_MS = 100;
const LIVE_TIMEOUT_MS = 25_000;
const PAUSED_TEXT = '主播暂时离开，马上回来';

type Facing = 'user' | 'environment';

const RESOLUTION: Record<PusherConfig['mode'], { width: number; height: number }> = {
  SD: { width: 640, height: 360 },
  HD: { width: 1280, height: 720 },
  FHD: { width: 1920, height: 1080 },
};
/** What is drawn and sent at most, whatever the camera gives: FFmpeg makes at most 720p of it. */
const MAX_SIDE = 1280;

function recorderType(): string | undefined {
  const types = [
    'video/webm;codecs=vp8,opus',
    'video/webm;codecs=h264,opus',
    'video/webm',
    'video/mp4;codecs=avc1,mp4a',
    'video/mp4',
  ];
  return types.find((t) => typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(t));
}

/** The push address as a WebSocket address (relative ones belong to the API server). */
function socketUrl(url: string, apiBase: string): string {
  const absolute = new URL(url, apiBase ? new URL(apiBase, location.href) : location.href);
  if (absolute.protocol === 'http:') absolute.protocol = 'ws:';
  if (absolute.protocol === 'https:') absolute.protocol = 'wss:';
  return absolute.href;
}

export class BrowserPusher implements LivePusher {
  readonly preview: HTMLElement;
  private readonly canvas = document.createElement('canvas');
  private readonly soft = document.createElement('canvas');
  private readonly video = document.createElement('video');
  private config: PusherConfig;
  private facing: Facing = 'user';
  private camera: MediaStream | undefined;
  private socket: WebSocket | undefined;
  private recorder: MediaRecorder | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private paused = false;
  private stopped = false;
  /** The push was taken by the service ("live"); a close after that is an end. */
  private live = false;
  private ended: ((why: PushEnd) => void) | undefined;
  /** What the service said when it refused the last start. */
  private refused = '';

  constructor(
    config: PusherConfig,
    private readonly apiBase: () => string,
  ) {
    this.config = { ...config };
    this.preview = document.createElement('div');
    this.preview.className = 'qm-pusher';
    Object.assign(this.preview.style, { position: 'relative', overflow: 'hidden', background: '#000' });
    Object.assign(this.canvas.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block' });
    this.video.muted = true;
    this.video.playsInline = true;
    this.preview.appendChild(this.canvas);
    this.setSize(config.size);
  }

  refusal(): string {
    return this.refused;
  }

  setUrl(url: string): void {
    this.config.url = url;
  }

  onEnd(listener: (why: PushEnd) => void): void {
    this.ended = listener;
  }

  setSize(size: WindowSize): void {
    this.preview.style.width = `${size.width}px`;
    this.preview.style.height = `${size.height}px`;
  }

  setBeauty(level: number): void {
    this.config.beauty = Math.max(0, Math.min(9, level));
  }

  async start(): Promise<boolean> {
    if (this.stopped || !this.config.url || this.socket) return false;
    const type = recorderType();
    if (!type || typeof WebSocket === 'undefined') return false;
    try {
      await this.openCamera(this.facing, true);
    } catch {
      return false;
    }
    this.timer = setInterval(() => this.draw(), 1000 / FPS);
    const ok = await this.connect(type);
    if (!ok) this.release();
    return ok;
  }

  private async openCamera(facing: Facing, withSound: boolean): Promise<void> {
    const { width, height } = RESOLUTION[this.config.mode];
    const video = {
      facingMode: facing,
      width: { ideal: width },
      height: { ideal: height },
      frameRate: { ideal: FPS },
    };
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ video, audio: withSound });
    } catch (error) {
      if (!withSound) throw error;
      stream = await navigator.mediaDevices.getUserMedia({ video }); // no microphone: picture only
    }
    const previous = this.camera;
    if (previous && !withSound) {
      // A camera switch keeps the microphone that was opened at the start.
      for (const track of previous.getVideoTracks()) track.stop();
      this.camera = new MediaStream([...stream.getVideoTracks(), ...previous.getAudioTracks()]);
    } else {
      this.camera = stream;
    }
    this.video.srcObject = new MediaStream(this.camera.getVideoTracks());
    await this.video.play();
    const settings = this.camera.getVideoTracks()[0]?.getSettings() ?? {};
    const w = settings.width ?? this.video.videoWidth ?? width;
    const h = settings.height ?? this.video.videoHeight ?? height;
    const scale = Math.min(1, MAX_SIDE / Math.max(w, h));
    if (!this.recorder) {
      // The recording keeps its size; a later camera is fitted into it.
      this.canvas.width = Math.round((w * scale) / 2) * 2;
      this.canvas.height = Math.round((h * scale) / 2) * 2;
    }
    this.canvas.style.transform = this.config.localMirror === this.config.remoteMirror ? '' : 'scaleX(-1)';
  }

  private connect(type: string): Promise<boolean> {
    return new Promise((resolve) => {
      let settled = false;
      const finish = (ok: boolean) => {
        if (settled) return;
        settled = true;
        clearTimeout(timeout);
        resolve(ok);
      };
      const timeout = setTimeout(() => finish(false), LIVE_TIMEOUT_MS);
      let socket: WebSocket;
      try {
        socket = new WebSocket(socketUrl(this.config.url, this.apiBase()));
      } catch {
        finish(false);
        return;
      }
      this.socket = socket;
      this.refused = '';
      socket.addEventListener('message', (event) => {
        const kind = typeof event.data === 'string' ? this.messageType(event.data) : '';
        if (kind === 'refused') this.refused = this.messageText(String(event.data));
        if (kind === 'accepted' && !this.recorder) this.record(type);
        if (kind === 'live') {
          this.live = true;
          finish(true);
        }
      });
      socket.addEventListener('close', (event) => {
        finish(false);
        if (this.recorder && this.recorder.state !== 'inactive') this.recorder.stop();
        if (this.live && !this.stopped && this.socket === socket) {
          // The service ended a push that was on air: the camera goes off and the screen is told.
          this.stopped = true;
          this.release();
          const listener = this.ended;
          this.ended = undefined;
          listener?.(pushEndOf(event.code));
        }
      });
      socket.addEventListener('error', () => finish(false));
    });
  }

  private messageText(text: string): string {
    try {
      const parsed: unknown = JSON.parse(text);
      const message =
        typeof parsed === 'object' && parsed !== null && 'message' in parsed ? parsed.message : '';
      return typeof message === 'string' ? message : '';
    } catch {
      return '';
    }
  }

  private messageType(text: string): string {
    try {
      const parsed: unknown = JSON.parse(text);
      return typeof parsed === 'object' && parsed !== null && 'type' in parsed ? String(parsed.type) : '';
    } catch {
      return '';
    }
  }

  private record(type: string): void {
    const stream = this.canvas.captureStream(FPS);
    for (const track of this.camera?.getAudioTracks() ?? []) stream.addTrack(track);
    const recorder = new MediaRecorder(stream, { mimeType: type, videoBitsPerSecond: 2_500_000 });
    recorder.addEventListener('dataavailable', (event) => {
      if (event.data.size > 0 && this.socket?.readyState === WebSocket.OPEN) this.socket.send(event.data);
    });
    recorder.start(CHUNK_MS);
    this.recorder = recorder;
  }

  private draw(): void {
    const ctx = this.canvas.getContext('2d');
    if (!ctx || this.canvas.width === 0) return;
    const { width, height } = this.canvas;
    if (this.paused) {
      // Viewers keep a still, dimmed picture and a word of explanation while the member is away.
      ctx.fillStyle = 'rgba(0, 0, 0, 0.04)';
      ctx.fillRect(0, 0, width, height);
      ctx.fillStyle = '#fff';
      ctx.font = `${Math.round(height / 18)}px sans-serif`;
      ctx.textAlign = 'center';
      ctx.fillText(PAUSED_TEXT, width / 2, height / 2);
      return;
    }
    if (this.video.readyState < 2) return;
    this.drawFrame(ctx, width, height);
  }

  /** The camera picture, covering the canvas, mirrored for viewers, smoothed by the beauty level. */
  private drawFrame(ctx: CanvasRenderingContext2D, width: number, height: number): void {
    const vw = this.video.videoWidth;
    const vh = this.video.videoHeight;
    const scale = Math.max(width / vw, height / vh);
    const dw = vw * scale;
    const dh = vh * scale;
    ctx.save();
    if (this.config.remoteMirror) {
      ctx.translate(width, 0);
      ctx.scale(-1, 1);
    }
    ctx.globalAlpha = 1;
    ctx.drawImage(this.video, (width - dw) / 2, (height - dh) / 2, dw, dh);
    const level = this.config.beauty;
    if (level > 0) {
      // Skin smoothing: a blurred copy (drawn small, then large) laid over the sharp picture,
      // and a touch of light.
      this.soft.width = Math.max(1, Math.round(width / 8));
      this.soft.height = Math.max(1, Math.round(height / 8));
      const soft = this.soft.getContext('2d');
      if (soft) {
        soft.drawImage(this.video, 0, 0, this.soft.width, this.soft.height);
        ctx.globalAlpha = Math.min(0.6, level * 0.07);
        ctx.imageSmoothingEnabled = true;
        ctx.drawImage(this.soft, (width - dw) / 2, (height - dh) / 2, dw, dh);
        ctx.globalAlpha = Math.min(0.2, level * 0.025);
        ctx.fillStyle = '#fff3ea';
        ctx.fillRect(0, 0, width, height);
      }
    }
    ctx.restore();
  }

  async pause(): Promise<void> {
    if (this.paused || this.stopped) return;
    this.paused = true;
    for (const track of this.camera?.getTracks() ?? []) track.enabled = false;
    await Promise.resolve();
  }

  async resume(): Promise<void> {
    if (!this.paused || this.stopped) return;
    this.paused = false;
    for (const track of this.camera?.getTracks() ?? []) track.enabled = true;
    await this.video.play().catch(() => undefined);
  }

  async switchCamera(): Promise<boolean> {
    if (this.stopped || !this.camera) return false;
    try {
      const devices = await navigator.mediaDevices.enumerateDevices();
      if (devices.filter((d) => d.kind === 'videoinput').length < 2) return false;
      const next: Facing = this.facing === 'user' ? 'environment' : 'user';
      await this.openCamera(next, false);
      this.facing = next;
      return true;
    } catch {
      return false;
    }
  }

  async stop(): Promise<void> {
    if (this.stopped) return;
    this.stopped = true;
    const recorder = this.recorder;
    if (recorder && recorder.state !== 'inactive') {
      // The last chunk goes out before the socket closes.
      const last = new Promise<void>((resolve) =>
        recorder.addEventListener('stop', () => resolve(), { once: true }),
      );
      recorder.stop();
      await Promise.race([last, new Promise((r) => setTimeout(r, 500))]);
    }
    this.release();
  }

  private release(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    if (this.recorder && this.recorder.state !== 'inactive') this.recorder.stop();
    this.recorder = undefined;
    if (this.socket && this.socket.readyState <= WebSocket.OPEN) this.socket.close(1000, 'ended');
    this.socket = undefined;
    for (const track of this.camera?.getTracks() ?? []) track.stop();
    this.camera = undefined;
    this.video.srcObject = null;
  }
}
