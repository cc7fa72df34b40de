/*
 * Turns a table node into measured rows and paints them one at a time. The planning step fixes the
 * column widths, wraps each cell and stores line metrics and row heights; drawing reads those
 * figures and never wraps again. A caller can therefore use a row's height to choose its page
 * before drawing it. A plan holds only for the fonts, node and width it was made with.
 */
import {
  fill,
  PDFPage,
  popGraphicsState,
  pushGraphicsState,
  rectangle,
  setFillingColor,
  setLineWidth,
  setStrokingColor,
  stroke,
} from 'pdf-lib';

import type { PdfTableNode, PdfTextStyle } from './pdf-document';
import { alignedLeft, colorOf } from './pdf-drawing';
import type { FontSet, LineMetrics } from './pdf-font-set';

// Tables: every cell's lines are worked out once, then rows are drawn one after another.

interface TableCell {
  lines: string[];
  /**
   * Parallel to `lines`: the drawing loop reads both by the same index.
   */
  metrics: LineMetrics[];
}

export interface TableRow {
  cells: TableCell[];
  height: number;
}

export interface TablePlan {
  widths: number[];
  header: TableRow;
  rows: TableRow[];
}

/** The column widths: the table's own shares, else each column's widest text, spread over `width`. */
function columnWidths(fonts: FontSet, node: PdfTableNode, width: number): number[] {
  const count = node.header.length;
  let shares = node.widths;
  // Given shares count only when there is one per header cell.
  if (!shares || shares.length !== count) {
    shares = node.header.map((h, i) =>
      node.rows.reduce(
        (widest, row) => Math.max(widest, fonts.width(row[i] ?? '', node.cellStyle)),
        fonts.width(h, node.headerStyle),
      ),
    );
  }
  const total = shares.reduce((a, b) => a + Math.max(0, b), 0);
  // Negative shares count as 0: width 300 with shares 1, 2, -1 gives 100, 200, 0. A total of 0
  // splits the width equally.
  return shares.map((s) => (total > 0 ? (width * Math.max(0, s)) / total : width / count));
}

/** Column widths and every cell's lines of a table `width` wide. */
export function planTable(fonts: FontSet, node: PdfTableNode, width: number): TablePlan {
  const padX = node.cellPadding.x;
  const widths = columnWidths(fonts, node, width);
  const layRow = (texts: string[], style: PdfTextStyle): TableRow => {
    const cells = widths.map((w, i) => {
      // A missing cell becomes one blank line, and texts beyond the last column are dropped. The
      // floor of 1 keeps the wrap width positive when padding uses up the column.
      const lines = fonts.wrap(texts[i] ?? '', style, Math.max(1, w - 2 * padX));
      return { lines, metrics: lines.map((line) => fonts.lineMetrics(line, style)) };
    });
    // The tallest cell sets the row: 24 against 12 with y padding 4 gives 32.
    const textHeight = Math.max(0, ...cells.map((c) => c.metrics.reduce((sum, m) => sum + m.height, 0)));
    return { cells, height: textHeight + 2 * node.cellPadding.y };
  };
  return {
    widths,
    header: layRow(node.header, node.headerStyle),
    rows: node.rows.map((row) => layRow(row, node.cellStyle)),
  };
}

/** One row: its cells' lines (and the header's fill) in one path, then each cell's text from the top left. */
export function drawTableRow(
  page: PDFPage,
  fonts: FontSet,
  node: PdfTableNode,
  plan: TablePlan,
  row: TableRow,
  isHeader: boolean,
  x: number,
  top: number,
): void {
  const style = isHeader ? node.headerStyle : node.cellStyle;
  const align = isHeader ? node.headerAlign : node.cellAlign;
  const { x: padX, y: padY } = node.cellPadding;
  const bottom = top - row.height;
  const ops = [pushGraphicsState()];
  if (isHeader && node.headerBackground) {
    const total = plan.widths.reduce((a, b) => a + b, 0);
    // Filled before the borders are stroked, or the background would cover the inner half of their
    // lines.
    ops.push(setFillingColor(colorOf(node.headerBackground)), rectangle(x, bottom, total, row.height), fill());
  }
  ops.push(setStrokingColor(colorOf(node.border.color)), setLineWidth(node.border.width));
  let left = x;
  for (const w of plan.widths) {
    ops.push(rectangle(left, bottom, w, row.height));
    left += w;
  }
  ops.push(stroke(), popGraphicsState());
  page.pushOperators(...ops);

  left = x;
  row.cells.forEach((cell, i) => {
    const inner = plan.widths[i] - 2 * padX;
    let lineTop = top - padY;
    cell.lines.forEach((line, l) => {
      const lineLeft = alignedLeft(align, left + padX, inner, align ? fonts.width(line, style) : 0);
      // PDF y grows upwards, so the baseline lies one ascent below the line's top.
      fonts.draw(page, line, style, lineLeft, lineTop - cell.metrics[l].ascent);
      lineTop -= cell.metrics[l].height;
    });
    left += plan.widths[i];
  });
}
