import { onnx } from 'onnx-proto';
import { MEL_BINS } from './fbank';

// Speaker models generated for tests and benchmarks: no real speaker model can be downloaded
// here, so these stand in with the real model's interface: features [1, frames, 80] in,
// one embedding [1, 192] out.

export const TEST_INPUT = 'x';
export const TEST_OUTPUT = 'embedding';
export const EMBEDDING_DIM = 192;

/** A seeded generator, so the same model bytes come out of every run. */
function gaussian(seed: number): () => number {
  let state = seed >>> 0;
  const uniform = () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return (state + 1) / 4294967297;
  };
  return () => Math.sqrt(-2 * Math.log(uniform())) * Math.cos(2 * Math.PI * uniform());
}

function weights(name: string, rows: number, cols: number, next: () => number): onnx.ITensorProto {
  const data = new Float32Array(rows * cols);
  const scale = 1 / Math.sqrt(rows);
  for (let i = 0; i < data.length; i++) data[i] = next() * scale;
  return {
    name,
    dims: [rows, cols],
    dataType: onnx.TensorProto.DataType.FLOAT,
    rawData: new Uint8Array(data.buffer),
  };
}

function floatInfo(name: string, dims: (number | string)[]): onnx.IValueInfoProto {
  return {
    name,
    type: {
      tensorType: {
        elemType: onnx.TensorProto.DataType.FLOAT,
        shape: {
          dim: dims.map((d) => (typeof d === 'number' ? { dimValue: d } : { dimParam: d })),
        },
      },
    },
  };
}

function ints(name: string, values: number[]): onnx.IAttributeProto {
  return { name, type: onnx.AttributeProto.AttributeType.INTS, ints: values };
}

function int(name: string, value: number): onnx.IAttributeProto {
  return { name, type: onnx.AttributeProto.AttributeType.INT, i: value };
}

function encode(
  nodes: onnx.INodeProto[],
  initializer: onnx.ITensorProto[],
): Uint8Array<ArrayBuffer> {
  const model = onnx.ModelProto.create({
    irVersion: 7,
    producerName: 'varrow-tests',
    opsetImport: [{ domain: '', version: 13 }],
    graph: {
      name: 'speaker',
      node: nodes,
      initializer,
      input: [floatInfo(TEST_INPUT, [1, 'frames', MEL_BINS])],
      output: [floatInfo(TEST_OUTPUT, [1, EMBEDDING_DIM])],
    },
  });
  // A plain copy: protobufjs may hand out a view of a pooled Node buffer.
  return Uint8Array.from(onnx.ModelProto.encode(model).finish());
}

/**
 * A tiny model whose embedding follows the spectral envelope: each frame less its own mean over
 * the bins (so loudness drops out), squared and averaged over the window per bin, less the
 * average over the bins, spread over 192 values by a fixed random projection (which keeps
 * cosines about as they are). Voices with different envelopes point different ways.
 */
export function envelopeModel(): Uint8Array<ArrayBuffer> {
  return encode(
    [
      {
        opType: 'ReduceMean',
        input: [TEST_INPUT],
        output: ['loudness'],
        attribute: [ints('axes', [2]), int('keepdims', 1)],
      },
      { opType: 'Sub', input: [TEST_INPUT, 'loudness'], output: ['tilt'] },
      { opType: 'Mul', input: ['tilt', 'tilt'], output: ['squares'] },
      {
        opType: 'ReduceMean',
        input: ['squares'],
        output: ['spread'],
        attribute: [ints('axes', [1]), int('keepdims', 0)],
      },
      {
        opType: 'ReduceMean',
        input: ['spread'],
        output: ['level'],
        attribute: [ints('axes', [1]), int('keepdims', 1)],
      },
      { opType: 'Sub', input: ['spread', 'level'], output: ['shape'] },
      { opType: 'MatMul', input: ['shape', 'projection'], output: [TEST_OUTPUT] },
    ],
    [weights('projection', MEL_BINS, EMBEDDING_DIM, gaussian(7))],
  );
}

/**
 * A model of the real one's size class: `layers` dense layers of `width` with ReLU over every
 * frame, averaged over the frames, then projected to 192 values. With the defaults it holds
 * about 6.6 million weights, as the real model holds about 7 million.
 */
export function denseModel(width = 1024, layers = 7): Uint8Array<ArrayBuffer> {
  const next = gaussian(11);
  const nodes: onnx.INodeProto[] = [];
  const init: onnx.ITensorProto[] = [];
  let input = TEST_INPUT;
  let rows = MEL_BINS;
  for (let l = 0; l < layers; l++) {
    init.push(weights(`w${l}`, rows, width, next));
    nodes.push({ opType: 'MatMul', input: [input, `w${l}`], output: [`h${l}`] });
    nodes.push({ opType: 'Relu', input: [`h${l}`], output: [`r${l}`] });
    input = `r${l}`;
    rows = width;
  }
  nodes.push({
    opType: 'ReduceMean',
    input: [input],
    output: ['pooled'],
    attribute: [ints('axes', [1]), int('keepdims', 0)],
  });
  init.push(weights('out', width, EMBEDDING_DIM, next));
  nodes.push({ opType: 'MatMul', input: ['pooled', 'out'], output: [TEST_OUTPUT] });
  return encode(nodes, init);
}

/** Bytes that are no ONNX model at all. */
export function foreignModel(): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode('not a model');
}
