/*
 * Shows the browser's camera in a video element and searches its frames for QR codes, handing each
 * text found to the parent. One effect per attempt opens the stream, starts the sampling timer and
 * tears both down again, while the state goes from starting to on or off and is reported through
 * `onState`. A second effect sets the torch on the track that the first one left in a ref, so it
 * waits until the state is on.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { decodeQrPixels } from '@/bridges/camera.web';
import { colors } from '@/common/theme';

import { CameraRefusedNotice } from './CameraRefusedNotice';
import type { CameraState, QrCameraViewProps } from './qrCameraTypes';

export type { QrCameraViewProps } from './qrCameraTypes';

/** How often a frame of the video is searched for a code. */
const SAMPLE_MS = 200;

/** The browser's camera reading QR codes: the video's frames are searched for a code. */
export function QrCameraView({ torch, onRead, onState }: QrCameraViewProps) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const trackRef = useRef<MediaStreamTrack | null>(null);
  // The sampling timer outlives single renders, so it calls the newest `onRead` through this ref.
  // With `onRead` as a dependency of the camera effect, a new callback would close and reopen the
  // camera.
  const onReadRef = useRef(onRead);
  const [state, setState] = useState<CameraState>('starting');
  // Bumped by "开启相机": the browser is asked for the camera again.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    onReadRef.current = onRead;
  }, [onRead]);
  useEffect(() => onState?.(state), [state, onState]);

  useEffect(() => {
    let stopped = false;
    let stream: MediaStream | null = null;
    let sampler: ReturnType<typeof setInterval> | undefined;
    const canvas = document.createElement('canvas');
    const media = navigator.mediaDevices;
    if (!media?.getUserMedia) {
      // The state is set after the effect body has ended, not in the middle of it. Nothing has
      // been opened on this path, so it needs no cleanup.
      queueMicrotask(() => setState('off'));
      return;
    }
    media
      .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .then((s) => {
        // The permission question can be answered after the cleanup has run. That cleanup had no
        // stream to stop yet, so the tracks are stopped here; otherwise the camera would stay on
        // without a view.
        if (stopped) {
          s.getTracks().forEach((t) => t.stop());
          return;
        }
        stream = s;
        trackRef.current = s.getVideoTracks()[0] ?? null;
        const video = videoRef.current;
        if (video) {
          video.srcObject = s;
          void video.play().catch(() => undefined);
        }
        setState('on');
        let reading = false;
        sampler = setInterval(() => {
          const v = videoRef.current;
          // Below 2 the video has no frame data yet. A tick is also dropped while the last frame
          // is still being decoded, since the decodes share one canvas and slow ones would pile
          // up.
          if (reading || !v || v.readyState < 2) return;
          reading = true;
          decodeQrPixels(v, v.videoWidth, v.videoHeight, canvas)
            .then((text) => {
              // A decode begun before the cleanup may end after it, and its text must not reach
              // the parent any more.
              if (text && !stopped) onReadRef.current(text);
            })
            // A frame that cannot be read is skipped.
            .catch(() => undefined)
            .finally(() => {
              reading = false;
            });
        }, SAMPLE_MS);
      })
      .catch(() => {
        if (!stopped) setState('off');
      });
    return () => {
      stopped = true;
      if (sampler) clearInterval(sampler);
      stream?.getTracks().forEach((t) => t.stop());
      trackRef.current = null;
    };
  }, [attempt]);

  useEffect(() => {
    const track = trackRef.current;
    if (!track || state !== 'on') return;
    // The cast is needed because the DOM types do not list `torch`. A camera that rejects the
    // constraint keeps running without light.
    const constraint = { torch } as MediaTrackConstraintSet;
    track.applyConstraints({ advanced: [constraint] }).catch(() => undefined);
  }, [torch, state]);

  return (
    <View style={styles.fill} testID="qr-camera">
      <video ref={videoRef} muted playsInline autoPlay style={videoStyle} />
      {state === 'off' && (
        <View style={[styles.cover, styles.center]}>
          <CameraRefusedNotice
            onAllow={() => {
              // Going back to starting takes the notice away at once; the new attempt number
              // reruns the camera effect.
              setState('starting');
              setAttempt((n) => n + 1);
            }}
          />
        </View>
      )}
    </View>
  );
}

const videoStyle = { width: '100%', height: '100%', objectFit: 'cover' } as const;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.black },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  center: { alignItems: 'center', justifyContent: 'center' },
});
