import type { Position, PositionService } from '../position';

/** A position service whose answer a test sets; `asked` counts the questions. */
export class FakePosition implements PositionService {
  position: Position | null = null;
  asked = 0;
  async current() {
    this.asked++;
    return this.position;
  }
}
