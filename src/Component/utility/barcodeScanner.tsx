// The barcode scan dialog: the live camera with a scan frame and a bottom bar
// (close, title, torch). The first code read closes it with that code.
import { signal } from '@preact/signals';
import { Flashlight, FlashlightOff, X } from 'lucide-preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { showDialog } from '../Input/dialog';
import { screen } from '../../state/values';

/** A running camera scan. */
export interface ScanSession {
  stop(): void;
  /** Whether the camera has a torch that can be switched. */
  readonly hasTorch: boolean;
  setTorch(on: boolean): Promise<void>;
}

/** The camera scanner behind the dialog: decodes into the video element and reports each code read. */
export interface BarcodeScannerService {
  start(video: HTMLVideoElement, onCode: (text: string) => void): Promise<ScanSession>;
}

/** The camera was refused or is missing. */
export class CameraUnavailableError extends Error {
  constructor(readonly refused: boolean) {
    super('The camera cannot be used.');
    this.name = 'CameraUnavailableError';
  }
}

export const cameraRefusedText = 'دسترسی به دوربین داده نشد. برای اسکن بارکد، اجازه دسترسی به دوربین را در تنظیمات مرورگر یا گوشی فعال کنید.';
export const cameraMissingText = 'دوربینی برای اسکن بارکد پیدا نشد.';

/** The scanner over the rear camera, through @zxing/browser. */
export const zxingScanner: BarcodeScannerService = {
  async start(video, onCode) {
    const { BrowserMultiFormatReader } = await import('@zxing/browser');
    const reader = new BrowserMultiFormatReader();
    let controls: { stop(): void; switchTorch?: (on: boolean) => Promise<void> };
    try {
      controls = await reader.decodeFromConstraints({ video: { facingMode: 'environment' } }, video, (result) => {
        if (result) onCode(result.getText());
      });
    } catch (e) {
      const name = e instanceof Error ? e.name : '';
      throw new CameraUnavailableError(name === 'NotAllowedError' || name === 'SecurityError');
    }
    const track = video.srcObject instanceof MediaStream ? video.srcObject.getVideoTracks()[0] : undefined;
    const caps = track?.getCapabilities?.() as (MediaTrackCapabilities & { torch?: boolean }) | undefined;
    const hasTorch = caps?.torch === true;
    return {
      stop: () => controls.stop(),
      hasTorch,
      async setTorch(on) {
        if (!track || !hasTorch) return;
        await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
      },
    };
  },
};

let scanner: BarcodeScannerService = zxingScanner;
/** Test hook and wiring: the scanner the dialog uses. */
export function setBarcodeScanner(s: BarcodeScannerService): void {
  scanner = s;
}

/** The torch switch; it outlives the dialog, so the next opening shows it as it was left. */
export const isTorchOn = signal(false);

function ScannerBody({ onCode, session }: { onCode: (t: string) => void; session: { current: ScanSession | null } }) {
  const video = useRef<HTMLVideoElement>(null);
  const [problem, setProblem] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    let running: ScanSession | null = null;
    if (!video.current) return;
    scanner.start(video.current, (t) => live && onCode(t)).then(
      (s) => {
        if (!live) return s.stop();
        running = s;
        session.current = s;
      },
      (e: unknown) => {
        if (live) setProblem(e instanceof CameraUnavailableError && !e.refused ? cameraMissingText : cameraRefusedText);
      },
    );
    return () => {
      live = false;
      running?.stop();
      session.current = null;
    };
  }, []);
  return (
    <div class="scanner-body" style={{ height: screen.width }} data-testid="scanner-body">
      <video ref={video} muted playsInline autoPlay />
      <div class="scanner-frame" />
      <div class="scanner-line" />
      {problem !== null && (
        <div class="scanner-message" role="alert">
          {problem}
        </div>
      )}
    </div>
  );
}

function BottomSide({ close, session }: { close: () => void; session: { current: ScanSession | null } }) {
  const toggle = () => {
    const s = session.current;
    if (!s) return;
    const next = !isTorchOn.peek();
    try {
      void s.setTorch(next).catch(() => undefined);
      isTorchOn.value = next;
    } catch {
      // the flag stays as it was
    }
  };
  const Torch = isTorchOn.value ? FlashlightOff : Flashlight;
  return (
    <div class="scanner-bar">
      <button type="button" aria-label="بستن" onClick={close}>
        <X size={24} color="#fff" />
      </button>
      <span>اسکن بارکد</span>
      <button type="button" aria-label="چراغ قوه" aria-pressed={isTorchOn.value} onClick={toggle}>
        <Torch size={24} color="#fff" />
      </button>
    </div>
  );
}

/** Scans one code with the camera; gives its text, or nothing when the dialog is closed without one. */
export function barcodeScaner(): Promise<string | undefined> {
  const session: { current: ScanSession | null } = { current: null };
  return showDialog<string>(
    (close) => (
      <div class="scanner-page" role="dialog" aria-label="اسکن بارکد" data-testid="scanner">
        <ScannerBody onCode={(t) => close(t)} session={session} />
        <div style={{ flex: 1 }} />
        <BottomSide close={() => close()} session={session} />
      </div>
    ),
    false,
  );
}
