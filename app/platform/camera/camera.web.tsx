/*
 * Scans codes with the browser's camera. While the view is active, one effect opens a stream,
 * loads the decoder, plays the stream in the video element and starts a timer that draws frames to
 * an off-page canvas and decodes them. Going inactive or unmounting runs the cleanup, which ends
 * all of it. Opening has several awaits, so the `stopped` flag tells late steps that the cleanup
 * has already run.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BarcodeScannerViewProps, CameraLayer, CameraPermission } from './index';

// The browser camera through getUserMedia, decoded frame by frame with jsQR,
// which loads only when a scanner first opens. jsQR reads QR codes only; the
// other formats are not read on the web.

const BACK_CAMERA: MediaStreamConstraints = { video: { facingMode: { ideal: 'environment' } }, audio: false };
const FRAME_INTERVAL_MS = 120;
// Frames are scaled down to this width before decoding: enough for a code that fills part of the view.
const DECODE_WIDTH = 640;

function mediaDevices(): MediaDevices | null {
  if (typeof navigator === 'undefined') return null;
  const devices = navigator.mediaDevices;
  return devices && typeof devices.getUserMedia === 'function' ? devices : null;
}

function stopStream(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

async function requestPermission(): Promise<CameraPermission> {
  const devices = mediaDevices();
  if (!devices) return 'unavailable';
  try {
    // The stream is opened only to make the browser ask, and is stopped at once so the camera does
    // not stay on. The scanner view opens its own.
    stopStream(await devices.getUserMedia(BACK_CAMERA));
    return 'granted';
  } catch (error) {
    const name = error instanceof Error ? error.name : '';
    if (name === 'NotAllowedError' || name === 'SecurityError') return 'denied';
    if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'unavailable';
    throw error;
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : '';
}

function BarcodeScannerView({ style, active, onCodes, onError, testID }: BarcodeScannerViewProps) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  // The latest callbacks are kept in a ref, so a parent passing new functions on each render does
  // not restart the camera: the effect below depends on `active` alone.
  const handlers = useRef({ onCodes, onError });
  useEffect(() => {
    handlers.current = { onCodes, onError };
  });

  useEffect(() => {
    if (!active) return;
    const devices = mediaDevices();
    if (!devices) {
      handlers.current.onError({ message: '' });
      return;
    }
    let stream: MediaStream | null = null;
    let decode: typeof import('jsqr').default | null = null;
    let timer: ReturnType<typeof setInterval> | null = null;
    let stopped = false;
    const video = videoRef.current;
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });

    const readFrame = () => {
      // Below readyState 2 the video has no current frame to draw, and a zero width would break
      // the division below.
      if (!video || !context || video.readyState < 2 || video.videoWidth === 0) return;
      // A 1280x720 frame gets scale 0.5 and is decoded at 640x360; a 480 px wide one keeps its
      // size, since the scale is capped at 1.
      const scale = Math.min(1, DECODE_WIDTH / video.videoWidth);
      const width = Math.round(video.videoWidth * scale);
      const height = Math.round(video.videoHeight * scale);
      canvas.width = width;
      canvas.height = height;
      context.drawImage(video, 0, 0, width, height);
      const code = decode?.(context.getImageData(0, 0, width, height).data, width, height);
      if (code) handlers.current.onCodes([{ data: code.data }]);
    };

    devices
      .getUserMedia(BACK_CAMERA)
      .then(async (opened) => {
        // The cleanup ran while the permission prompt was open and found `stream` still null, so
        // the late stream has to be stopped here or the camera would stay on.
        if (stopped) return stopStream(opened);
        stream = opened;
        decode = (await import('jsqr')).default;
        if (stopped || !video) return;
        video.srcObject = opened;
        await video.play();
        if (!stopped) timer = setInterval(readFrame, FRAME_INTERVAL_MS);
      })
      .catch((error: unknown) => {
        // Errors after the cleanup are dropped: clearing `srcObject` can itself make a pending
        // `play()` reject.
        if (!stopped) handlers.current.onError({ message: messageOf(error) });
      });

    return () => {
      stopped = true;
      if (timer !== null) clearInterval(timer);
      stopStream(stream);
      if (video) video.srcObject = null;
    };
  }, [active]);

  return (
    <View testID={testID} style={[styles.frame, style]}>
      <video ref={videoRef} muted playsInline autoPlay style={videoStyle} />
    </View>
  );
}

const videoStyle = { width: '100%', height: '100%', objectFit: 'cover' } as const;

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: '#000' },
});

export const cameraImpl: CameraLayer = {
  requestPermission,
  isScanningAvailable: async () => mediaDevices() !== null,
  BarcodeScannerView,
};
