import type { EditorPaint, EditorTool } from '../../../platform/imageEditor/types';

export type ToolId = EditorTool;

export const tools: readonly { readonly id: ToolId; readonly icon: string }[] = [
  { id: 'crop', icon: 'crop' },
  { id: 'blur', icon: 'blur-on' },
  { id: 'brush', icon: 'brush' },
  { id: 'emoji', icon: 'emoji-emotions' },
  { id: 'filters', icon: 'filter' },
  { id: 'flip', icon: 'flip' },
  { id: 'rotate', icon: 'rotate-right' },
  { id: 'text', icon: 'text-fields' },
];

/** The brush and text colours. */
export const paints: readonly { readonly id: EditorPaint; readonly hex: string }[] = [
  { id: 'black', hex: '#000000' },
  { id: 'white', hex: '#FFFFFF' },
  { id: 'blue', hex: '#2196F3' },
  { id: 'green', hex: '#4CAF50' },
  { id: 'pink', hex: '#E91E63' },
  { id: 'purple', hex: '#9C27B0' },
  { id: 'brown', hex: '#795548' },
  { id: 'indigo', hex: '#3F51B5' },
];

/** Blur strengths as a share of the picture's shorter side. */
export const blurSteps = [0.006, 0.015, 0.03] as const;

/** Brush width, text height and emoji width as shares of the picture's shorter side. */
export const sizes = { brush: 1 / 60, text: 1 / 11, emoji: 1 / 4 } as const;
