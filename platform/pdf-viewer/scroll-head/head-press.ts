import { tapSlop } from '../tap-recognizer';
import { draggedHeadTop } from './head-travel';

/**
 * One finger or mouse button on the scroll head: a tap until it moves further than a tap may,
 * a drag of the tab from then on.
 */
export class HeadPress {
  private dragging = false;

  constructor(
    readonly pointerId: number,
    private readonly startX: number,
    private readonly startY: number,
    /** The tab's top when the press began. */
    private readonly startTop: number,
  ) {}

  get isDrag(): boolean {
    return this.dragging;
  }

  /** The tab's new top once the press is a drag; null while it may still be a tap. */
  move(x: number, y: number, travel: number): number | null {
    if (!this.dragging && Math.hypot(x - this.startX, y - this.startY) <= tapSlop) return null;
    this.dragging = true;
    return draggedHeadTop(this.startTop, y - this.startY, travel);
  }
}
