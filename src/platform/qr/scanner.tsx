/*
 * Shows the browser's camera in a video element and looks for QR codes in it. One effect, run on
 * mount, builds the elements, opens the stream, loads the reader and starts a loop that copies the
 * current picture to a canvas and reads it. The loop and the component share state through refs,
 * so a change of `active` or `onScanned` takes effect without reopening the camera.
 */
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { Log } from '@/utils/Log';
import type { QrScannerProps } from './types';
import { zxingReader } from './zxing';

export type { QrScannerProps } from './types';

/** Pause between two looks at the camera picture. */
const FRAME_MS = 250;
/** The longest side of the picture handed to the reader. */
const MAX_SIDE = 640;

/**
 * The browser's camera stream in a video element; every few frames the
 * picture is drawn on a canvas and read by the zxing reader.
 */
export function QrScanner({ onScanned, active, style, testID }: QrScannerProps) {
  const host = useRef<View>(null);
  // The effect runs once and would otherwise keep the props of the first render; these refs are
  // refreshed on every render, so the loop sees the current callback and flag.
  const report = useRef(onScanned);
  const on = useRef(active);
  report.current = onScanned;
  on.current = active;

  useEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    // Without a DOM or camera support the effect ends here and the component stays an empty black
    // box.
    if (!node || typeof document === 'undefined' || !navigator.mediaDevices?.getUserMedia) return;
    const video = document.createElement('video');
    // Browsers generally let a muted, inline video start without a user gesture.
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    // The camera picture is no control: named for screen readers, skipped by the Tab key.
    video.tabIndex = -1;
    video.setAttribute('aria-label', '扫码画面');
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block' });
    node.appendChild(video);
    const canvas = document.createElement('canvas');
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    let stopped = false;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;

    // One look at the picture. It schedules the next look only after its own read has ended, so
    // reads never overlap and a slow read just stretches the interval.
    const look = async (reader: Awaited<ReturnType<typeof zxingReader>>) => {
      if (stopped) return;
      // `videoWidth` is 0 until the stream's size is known; drawing then would give an empty
      // canvas.
      if (on.current && ctx && video.videoWidth > 0) {
        // Only shrinks: 1280x720 gives a scale of 0.5 and a 640x360 canvas, while 320x240 is
        // capped at 1 and keeps its size.
        const scale = Math.min(1, MAX_SIDE / Math.max(video.videoWidth, video.videoHeight));
        canvas.width = Math.round(video.videoWidth * scale);
        canvas.height = Math.round(video.videoHeight * scale);
        ctx.drawImage(video, 0, 0, canvas.width, canvas.height);
        try {
          const results = await reader.readBarcodes(ctx.getImageData(0, 0, canvas.width, canvas.height), { formats: ['QRCode'], maxNumberOfSymbols: 1 });
          const hit = results.find((r) => r.isValid && r.text !== '');
          // The read is awaited, so the component may have been unmounted or paused meanwhile;
          // both are checked again before reporting. A code that stays in view is reported on each
          // look.
          if (hit && !stopped && on.current) report.current(hit.text);
        } catch (e) {
          Log.print('QR reading failed', String(e));
        }
      }
      // Placed outside the `active` check and after the catch, so the loop survives both a pause
      // and a failed read.
      if (!stopped) timer = setTimeout(() => void look(reader), FRAME_MS);
    };

    void (async () => {
      try {
        stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
        if (stopped) return;
        video.srcObject = stream;
        await video.play();
        void look(await zxingReader());
      } catch (e) {
        Log.print('camera scanner failed', String(e));
      }
    })();

    return () => {
      // Set before the timer is cleared, so a look still waiting for its read does not schedule
      // another one.
      stopped = true;
      if (timer) clearTimeout(timer);
      stream?.getTracks().forEach((t) => t.stop());
      video.srcObject = null;
      video.remove();
    };
  }, []);

  return <View ref={host} testID={testID} style={[{ overflow: 'hidden', backgroundColor: '#000000' }, style]} />;
}
