/**
 * A printed document described as data: pages of a given size whose content is a column of nodes. Each
 * document (receipt, standee sheet, statement) is written once as such a description, and one renderer turns
 * any description into PDF bytes, so what tests read back is exactly what gets printed.
 *
 * Sizes are in PDF points (1/72 inch); colours are "#RRGGBB".
 */
export interface PdfTextStyle {
  size: number;
  bold?: boolean;
  color?: string;
}

export interface PdfInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export type PdfAlign = 'left' | 'center' | 'right';

export type PdfNode =
  /** One line of text; cut with "…" when it is wider than its space. */
  | { kind: 'text'; text: string; style: PdfTextStyle; align?: PdfAlign }
  /** A label at the left and a value at the right on one line, with space above and below. */
  | { kind: 'row'; label: string; value: string; labelStyle: PdfTextStyle; valueStyle: PdfTextStyle; padY: number }
  | { kind: 'space'; height: number }
  /** A horizontal line across the full width, centred in a band of `band` points. */
  | { kind: 'rule'; thickness: number; band: number; color: string }
  /** A centred rounded label hugging its text. */
  | { kind: 'pill'; text: string; style: PdfTextStyle; background: string; radius: number; padX: number; padY: number }
  /** A centred QR code of `text`, `size` points square, on a rounded plate with `padding` around it. */
  | { kind: 'qr'; text: string; size: number; color: string; plate: string; plateRadius: number; padding: number }
  /** A row of `count` bars of `width` × `height`, centred, alternating between the two colours. */
  | { kind: 'dashes'; count: number; width: number; height: number; colors: [string, string] }
  /** Equal-width columns side by side. */
  | { kind: 'columns'; children: PdfNode[]; gap: number; fill?: boolean }
  | PdfBoxNode
  | PdfTableNode;

/**
 * A container laying its children out in a column, with optional fill, outline and rounded corners. With
 * `fill` it takes an equal share of the height its parent has left; `justify: 'spread'` then places the first
 * child at the top, the last at the bottom and the others evenly between.
 */
export interface PdfBoxNode {
  kind: 'box';
  children: PdfNode[];
  padding?: PdfInsets;
  background?: string;
  radius?: number;
  border?: { color: string; width: number; dash?: [number, number] };
  fill?: boolean;
  justify?: 'start' | 'spread';
}

/**
 * A table of text cells with a header row, lines around every cell, spanning the full width. Cell texts wrap
 * at blanks onto as many lines as they need (a word wider than its cell is broken). In a flowing document a
 * table continues on the next page where its rows no longer fit, below its header row drawn again; a row is
 * never split.
 */
export interface PdfTableNode {
  kind: 'table';
  header: string[];
  rows: string[][];
  /**
   * Column widths as shares of the table's width. Without them each column's share is its widest text
   * (header included), so the columns are in proportion to their content.
   */
  widths?: number[];
  headerStyle: PdfTextStyle;
  headerAlign?: PdfAlign;
  headerBackground?: string;
  cellStyle: PdfTextStyle;
  cellAlign?: PdfAlign;
  /** Space between a cell's lines and its text. */
  cellPadding: { x: number; y: number };
  border: { color: string; width: number };
}

export interface PdfDocumentDescription {
  /** The document's name (file and print job). */
  title: string;
  /** Page size in points. */
  width: number;
  height: number;
  margin: PdfInsets;
  /**
   * "page" (the default): one page whose content is laid out as one column, `fill` boxes sharing the height
   * left. "flow": the content runs from the top of the first page over as many pages as it needs; a node that
   * does not fit in what is left of a page starts the next one, and tables break between rows.
   */
  layout?: 'page' | 'flow';
  content: PdfNode[];
}

export function insets(all: number): PdfInsets;
export function insets(vertical: number, horizontal: number): PdfInsets;
export function insets(a: number, b?: number): PdfInsets {
  const h = b ?? a;
  return { top: a, bottom: a, left: h, right: h };
}

/** Millimetres in points. */
export function mm(value: number): number {
  return (value * 72) / 25.4;
}
