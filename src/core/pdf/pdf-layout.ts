import type { PDFPage } from 'pdf-lib';

import type { PdfBoxNode, PdfInsets, PdfNode, PdfTableNode } from './pdf-document';
import { alignedLeft, colorOf, drawQr, paintBox } from './pdf-drawing';
import type { FontSet } from './pdf-font-set';
import { drawTableRow, planTable, type TablePlan } from './pdf-table';

// Layout: every node measures its natural height for a width, and draws itself into a slot
// (left, top, width, height), top in PDF coordinates (y upwards).

const ZERO: PdfInsets = { top: 0, right: 0, bottom: 0, left: 0 };

type NodeOf<K extends PdfNode['kind']> = Extract<PdfNode, { kind: K }>;

/** Where a flowing table may go: from `top` down to `bottom` of a page, and how a fresh page is started. */
interface FlowPage {
  top: number;
  bottom: number;
  freshPage: () => number;
}

function isFill(node: PdfNode): boolean {
  return (node.kind === 'box' || node.kind === 'columns') && node.fill === true;
}

function columnWidth(count: number, gap: number, width: number): number {
  return count > 0 ? (width - gap * (count - 1)) / count : width;
}

function drawTextNode(page: PDFPage, fonts: FontSet, node: NodeOf<'text'>, x: number, top: number, width: number) {
  const text = fonts.fit(node.text, node.style, width);
  const left = alignedLeft(node.align, x, width, node.align ? fonts.width(text, node.style) : 0);
  fonts.draw(page, text, node.style, left, top - fonts.lineMetrics(text, node.style).ascent);
}

/** A label at the left and its value at the right, on one baseline. */
function drawRowNode(page: PDFPage, fonts: FontSet, node: NodeOf<'row'>, x: number, top: number, width: number) {
  const label = fonts.fit(node.label, node.labelStyle, width * 0.6);
  const labelWidth = fonts.width(label, node.labelStyle);
  const value = fonts.fit(node.value, node.valueStyle, Math.max(0, width - labelWidth - 6));
  const ascent = Math.max(
    fonts.lineMetrics(label, node.labelStyle).ascent,
    fonts.lineMetrics(value, node.valueStyle).ascent,
  );
  const baseline = top - node.padY - ascent;
  fonts.draw(page, label, node.labelStyle, x, baseline);
  fonts.draw(page, value, node.valueStyle, x + width - fonts.width(value, node.valueStyle), baseline);
}

function drawRuleNode(page: PDFPage, node: NodeOf<'rule'>, x: number, top: number, width: number) {
  const y = top - node.band / 2;
  page.drawLine({
    start: { x, y },
    end: { x: x + width, y },
    thickness: node.thickness,
    color: colorOf(node.color),
  });
}

function drawPillNode(page: PDFPage, fonts: FontSet, node: NodeOf<'pill'>, x: number, top: number, width: number) {
  const text = fonts.fit(node.text, node.style, Math.max(0, width - 2 * node.padX));
  const metrics = fonts.lineMetrics(text, node.style);
  const w = fonts.width(text, node.style) + 2 * node.padX;
  const h = metrics.height + 2 * node.padY;
  const left = x + (width - w) / 2;
  paintBox(page, left, top, w, h, { background: node.background, radius: node.radius });
  fonts.draw(page, text, node.style, left + node.padX, top - node.padY - metrics.ascent);
}

function drawQrNode(page: PDFPage, node: NodeOf<'qr'>, x: number, top: number, width: number) {
  const side = node.size + 2 * node.padding;
  const left = x + (width - side) / 2;
  paintBox(page, left, top, side, side, { background: node.plate, radius: node.plateRadius });
  drawQr(page, node.text, left + node.padding, top - node.padding, node.size, node.color);
}

function drawDashesNode(page: PDFPage, node: NodeOf<'dashes'>, x: number, top: number, width: number) {
  const left = x + (width - node.count * node.width) / 2;
  for (let i = 0; i < node.count; i++) {
    page.drawRectangle({
      x: left + i * node.width,
      y: top - node.height,
      width: node.width,
      height: node.height,
      color: colorOf(node.colors[i % 2]),
    });
  }
}

/** Lays out and draws the nodes of one document, page after page. */
export class Layout {
  private readonly tables = new Map<PdfTableNode, { width: number; plan: TablePlan }>();

  constructor(
    private page: PDFPage,
    private readonly fonts: FontSet,
  ) {}

  measure(node: PdfNode, width: number): number {
    switch (node.kind) {
      case 'text':
        return this.fonts.lineMetrics(node.text, node.style).height;
      case 'row':
        return (
          Math.max(
            this.fonts.lineMetrics(node.label, node.labelStyle).height,
            this.fonts.lineMetrics(node.value, node.valueStyle).height,
          ) +
          2 * node.padY
        );
      case 'space':
        return node.height;
      case 'rule':
        return node.band;
      case 'pill':
        return this.fonts.lineMetrics(node.text, node.style).height + 2 * node.padY;
      case 'qr':
        return node.size + 2 * node.padding;
      case 'dashes':
        return node.height;
      case 'columns': {
        const w = columnWidth(node.children.length, node.gap, width);
        return Math.max(0, ...node.children.map((c) => this.measure(c, w)));
      }
      case 'box': {
        const p = node.padding ?? ZERO;
        return p.top + p.bottom + node.children.reduce((sum, c) => sum + this.measure(c, width - p.left - p.right), 0);
      }
      case 'table': {
        const plan = this.plan(node, width);
        return plan.rows.reduce((sum, r) => sum + r.height, plan.header.height);
      }
    }
  }

  /** Lays out `nodes` top to bottom in the slot; `fill` nodes share what is left of `height` equally. */
  column(
    nodes: PdfNode[],
    x: number,
    top: number,
    width: number,
    height: number,
    justify: 'start' | 'spread' = 'start',
  ): void {
    const natural = nodes.map((n) => this.measure(n, width));
    const fillers = nodes.filter(isFill).length;
    const fixed = nodes.reduce((sum, n, i) => sum + (isFill(n) ? 0 : natural[i]), 0);
    const share = fillers > 0 ? Math.max(0, height - fixed) / fillers : 0;
    const heights = nodes.map((n, i) => (isFill(n) ? Math.max(natural[i], share) : natural[i]));
    const used = heights.reduce((a, b) => a + b, 0);
    const gap = justify === 'spread' && nodes.length > 1 ? Math.max(0, height - used) / (nodes.length - 1) : 0;
    let cursor = top;
    nodes.forEach((node, i) => {
      this.draw(node, x, cursor, width, heights[i]);
      cursor -= heights[i] + gap;
    });
  }

  /**
   * Lays out `nodes` top to bottom from `top` down to `bottom`, and on new pages (made by `nextPage`) from
   * `top` again when they no longer fit. A table breaks between rows and repeats its header row; a space that
   * would stand at the top of a new page is dropped.
   */
  flow(nodes: PdfNode[], x: number, top: number, width: number, bottom: number, nextPage: () => PDFPage): void {
    const freshPage = (): number => {
      this.page = nextPage();
      return top;
    };
    let cursor = top;
    for (const node of nodes) {
      if (node.kind === 'table') {
        cursor = this.flowTable(node, x, cursor, width, { top, bottom, freshPage });
        continue;
      }
      const height = this.measure(node, width);
      if (cursor - height < bottom && cursor < top) {
        cursor = freshPage();
        if (node.kind === 'space') continue;
      }
      this.draw(node, x, cursor, width, height);
      cursor -= height;
    }
  }

  draw(node: PdfNode, x: number, top: number, width: number, height: number): void {
    const { page, fonts } = this;
    switch (node.kind) {
      case 'text':
        return drawTextNode(page, fonts, node, x, top, width);
      case 'row':
        return drawRowNode(page, fonts, node, x, top, width);
      case 'space':
        return;
      case 'rule':
        return drawRuleNode(page, node, x, top, width);
      case 'pill':
        return drawPillNode(page, fonts, node, x, top, width);
      case 'qr':
        return drawQrNode(page, node, x, top, width);
      case 'dashes':
        return drawDashesNode(page, node, x, top, width);
      case 'columns': {
        const w = columnWidth(node.children.length, node.gap, width);
        node.children.forEach((child, i) => this.draw(child, x + i * (w + node.gap), top, w, height));
        return;
      }
      case 'box':
        return this.box(node, x, top, width, height);
      case 'table':
        return this.table(node, x, top, width);
    }
  }

  private box(node: PdfBoxNode, x: number, top: number, width: number, height: number): void {
    const p = node.padding ?? ZERO;
    paintBox(this.page, x, top, width, height, node);
    this.column(
      node.children,
      x + p.left,
      top - p.top,
      width - p.left - p.right,
      height - p.top - p.bottom,
      node.justify,
    );
  }

  /** A table in one piece: its header row, then every row. */
  private table(node: PdfTableNode, x: number, top: number, width: number): void {
    const plan = this.plan(node, width);
    let cursor = top;
    for (const row of [plan.header, ...plan.rows]) {
      drawTableRow(this.page, this.fonts, node, plan, row, row === plan.header, x, cursor);
      cursor -= row.height;
    }
  }

  /** Column widths and every cell's lines, worked out once per table. */
  private plan(node: PdfTableNode, width: number): TablePlan {
    const known = this.tables.get(node);
    if (known?.width === width) return known.plan;
    const plan = planTable(this.fonts, node, width);
    this.tables.set(node, { width, plan });
    return plan;
  }

  /** Draws a table from `cursor` down, going on to new pages between rows; returns where it ends. */
  private flowTable(node: PdfTableNode, x: number, cursor: number, width: number, page: FlowPage): number {
    const plan = this.plan(node, width);
    const header = () => {
      drawTableRow(this.page, this.fonts, node, plan, plan.header, true, x, cursor);
      cursor -= plan.header.height;
    };
    const first = plan.rows[0]?.height ?? 0;
    if (cursor - plan.header.height - first < page.bottom && cursor < page.top) cursor = page.freshPage();
    header();
    let onThisPage = 0;
    for (const row of plan.rows) {
      // A row that does not fit goes on under the header of a new page, unless it could never fit anywhere.
      if (cursor - row.height < page.bottom && onThisPage > 0) {
        cursor = page.freshPage();
        header();
        onThisPage = 0;
      }
      drawTableRow(this.page, this.fonts, node, plan, row, false, x, cursor);
      cursor -= row.height;
      onThisPage++;
    }
    return cursor;
  }
}
