// Web (sibling of index.ts): the microphone through getUserMedia, captured by an AudioWorklet at
// the device's own rate, then resampled and written as a mono 16-bit WAV in a `blob:` address.
import type { Recorder, RecorderSettings } from './types';
import { encodeWav, joinChunks, resample } from './wav';

const PROCESSOR = 'velmora-capture';
// Copies each block of the first input channel to the page; the worklet keeps nothing.
const PROCESSOR_SOURCE = `
class Capture extends AudioWorkletProcessor {
  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    if (channel) this.port.postMessage(channel.slice(0));
    return true;
  }
}
registerProcessor('${PROCESSOR}', Capture);
`;

interface Session {
  stream: MediaStream;
  context: AudioContext;
  source: MediaStreamAudioSourceNode;
  node: AudioWorkletNode;
  chunks: Float32Array[];
}

const DEFAULTS: RecorderSettings = {
  sampleRate: 16000,
  channels: 1,
  bitsPerSample: 16,
  wavFile: 'audio.wav',
};

let settings: RecorderSettings = DEFAULTS;
let session: Session | null = null;
let starting = false;

function release(current: Session) {
  current.node.port.onmessage = null;
  current.source.disconnect();
  current.node.disconnect();
  current.stream.getTracks().forEach(track => track.stop());
  current.context.close().catch(() => {});
}

async function open(): Promise<Session> {
  if (!navigator.mediaDevices?.getUserMedia || typeof AudioWorkletNode === 'undefined') {
    throw new Error('This browser cannot record audio');
  }
  const stream = await navigator.mediaDevices.getUserMedia({
    audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true },
  });
  const context = new AudioContext();
  try {
    const module = URL.createObjectURL(new Blob([PROCESSOR_SOURCE], { type: 'text/javascript' }));
    try {
      await context.audioWorklet.addModule(module);
    } finally {
      URL.revokeObjectURL(module);
    }
    const source = context.createMediaStreamSource(stream);
    const node = new AudioWorkletNode(context, PROCESSOR, { numberOfInputs: 1, numberOfOutputs: 0 });
    const chunks: Float32Array[] = [];
    node.port.onmessage = event => chunks.push(event.data as Float32Array);
    source.connect(node);
    await context.resume();
    return { stream, context, source, node, chunks };
  } catch (failure) {
    stream.getTracks().forEach(track => track.stop());
    context.close().catch(() => {});
    throw failure;
  }
}

export const recorder = {
  init(given: RecorderSettings) {
    if (given.bitsPerSample !== 16 || given.channels !== 1) {
      throw new Error('The browser recorder writes mono 16-bit WAV only');
    }
    settings = given;
  },
  async start() {
    if (session || starting) {
      throw new Error('A recording is already running');
    }
    starting = true;
    try {
      session = await open();
    } finally {
      starting = false;
    }
  },
  async stop() {
    const current = session;
    if (!current) {
      throw new Error('No recording is running');
    }
    session = null;
    release(current);
    const samples = resample(joinChunks(current.chunks), current.context.sampleRate, settings.sampleRate);
    const wav = encodeWav(samples, settings.sampleRate);
    // Every recording gets its own address: one still being uploaded is never overwritten.
    return URL.createObjectURL(new Blob([wav], { type: 'audio/wav' }));
  },
} satisfies Recorder;
