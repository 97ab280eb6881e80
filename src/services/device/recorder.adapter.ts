import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** A recorder refusal or failure, with the code the plugin gave (1 when it gave none). */
export class RecorderError extends Error {
  constructor(readonly code: number | string) {
    super(`Recorder error ${code}`);
  }
}

/**
 * The phone's microphone. The plugin records to a temporary file of its own and hands it
 * back as Base64 with its MIME type, so the recording comes out as a data URL. Outside iOS
 * and Android shells there is no microphone: `canRecord` is false.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => new CapacitorRecorder(),
})
export abstract class RecorderAdapter {
  abstract canRecord(): boolean;
  /** Resolves once the recording runs; rejects with a `RecorderError` otherwise. */
  abstract start(): Promise<void>;
  /** Stops and reads the recording back as "data:<mime>;base64,…"; null when that fails. */
  abstract stop(): Promise<string | null>;
  /** Stops a running recording without reading it; never fails. */
  abstract release(): Promise<void>;
}

/** What the adapter uses of the voice-recorder plugin (a fake in tests). */
export interface VoiceRecorderApi {
  requestAudioRecordingPermission(): Promise<{ value: boolean }>;
  startRecording(): Promise<{ value: boolean }>;
  stopRecording(): Promise<{ value: { recordDataBase64: string; mimeType: string } }>;
  getCurrentStatus(): Promise<{ status: string }>;
}

// Handed back inside a record: awaiting the plugin's proxy itself would call a "then" it lacks.
const loadRecorder = async (): Promise<{ plugin: VoiceRecorderApi }> => ({
  plugin: (await import('@independo/capacitor-voice-recorder')).VoiceRecorder as VoiceRecorderApi,
});

const codeOf = (error: unknown): number | string => {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'number' || (typeof code === 'string' && code !== '') ? code : 1;
};

export class CapacitorRecorder extends RecorderAdapter {
  constructor(
    private readonly load: () => Promise<{ plugin: VoiceRecorderApi }> = loadRecorder,
    private readonly platform: () => string = () => Capacitor.getPlatform(),
  ) {
    super();
  }

  canRecord(): boolean {
    const name = this.platform();
    return name === 'ios' || name === 'android';
  }

  async start(): Promise<void> {
    try {
      const { plugin } = await this.load();
      const allowed = await plugin.requestAudioRecordingPermission();
      if (!allowed?.value) throw new RecorderError('MISSING_PERMISSION');
      const started = await plugin.startRecording();
      if (!started?.value) throw new RecorderError('FAILED_TO_RECORD');
    } catch (error) {
      throw error instanceof RecorderError ? error : new RecorderError(codeOf(error));
    }
  }

  async stop(): Promise<string | null> {
    try {
      const { plugin } = await this.load();
      const { value } = await plugin.stopRecording();
      const base64 = value?.recordDataBase64;
      if (typeof base64 !== 'string' || base64 === '') return null;
      // The plugin's MIME type may carry codec parameters ("audio/webm;codecs=opus").
      const mime = (value.mimeType || 'audio/aac').split(';')[0].trim();
      return `data:${mime};base64,${base64.replace(/[\r\n]/g, '')}`;
    } catch {
      return null;
    }
  }

  async release(): Promise<void> {
    try {
      const { plugin } = await this.load();
      const { status } = await plugin.getCurrentStatus();
      if (status === 'RECORDING' || status === 'PAUSED') await plugin.stopRecording();
    } catch {
      // Nothing left to release.
    }
  }
}
