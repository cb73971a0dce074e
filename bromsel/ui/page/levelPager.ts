import { LEVELS_PER_PAGE } from "./levelGrid";

/** How near a page a glide must come to count as arrived there (in pages). */
const ARRIVED = 1e-2;
/** A page boundary reached with sub-pixel rounding still counts as reached. */
const ROUNDING = 1e-3;

/**
 * Level selection's pager without its drawing: how many pages the levels fill, where the pager
 * stands (in pages, a fraction while it glides), the page a turn asked for until the pager gets
 * there, and which level holds the grid's one Tab stop. The view scrolls to what this decides
 * and reports back where the pager went.
 */
export class LevelPager {
  /** How many levels the pages show; none until they are loaded. */
  count = 0;
  /** Where the pager stands, in pages. */
  position = 0;
  /** The first level without stars; -1 until progress is known. */
  currentLevel = -1;
  /** The level last focused, which keeps the Tab stop while its page is shown. */
  focusLevel: number | undefined;
  /** The page a turn is gliding to, until the pager gets there or a finger takes over. */
  turning: number | undefined;

  get pageCount(): number {
    return Math.ceil(this.count / LEVELS_PER_PAGE);
  }

  /** The page whose dot is lit: the whole page under the position. */
  get dot(): number {
    return Math.floor(this.position + ROUNDING);
  }

  /** `page` within the pages there are (past the last one, as when every level is won, the last). */
  clamp(page: number): number {
    return Math.max(0, Math.min(page, this.pageCount - 1));
  }

  /** The page level `level` is on. */
  static pageOf(level: number): number {
    return Math.floor(level / LEVELS_PER_PAGE);
  }

  /**
   * Progress named the current level: the pager stands at its place, the page that holds it.
   * False when it was the current level already.
   */
  setCurrentLevel(level: number): boolean {
    if (level === this.currentLevel) return false;
    this.currentLevel = level;
    this.position = level / LEVELS_PER_PAGE;
    return true;
  }

  /** The pager was scrolled to `position` pages; true when the lit dot changed. */
  scrolledTo(position: number): boolean {
    const before = this.dot;
    this.position = position;
    if (this.turning !== undefined && Math.abs(position - this.turning) < ARRIVED) this.turning = undefined;
    return this.dot !== before;
  }

  /** The pager is sent to `page`; returns the page it goes to. */
  jumpTo(page: number): number {
    const target = this.clamp(page);
    this.position = target;
    return target;
  }

  /**
   * The pager is turned to `page` (by the mouse: a drag, the wheel, a dot); it glides there.
   * Returns the page it turns to.
   */
  turnTo(page: number): number {
    const target = this.clamp(page);
    // Resting there already, nothing will scroll, and so nothing would end the turn.
    this.turning = Math.abs(this.position - target) < ROUNDING ? undefined : target;
    return target;
  }

  /** One page on (1) or back (-1) from where the pager rests or is already turning to. */
  turnBy(step: number): number {
    return this.turnTo((this.turning ?? Math.round(this.position)) + step);
  }

  /** A finger on the pager takes over from a turn under way. */
  release(): void {
    this.turning = undefined;
  }

  /**
   * The keyboard's place moved to `level`. Returns the page to turn to, or undefined when the
   * pager already shows that page or is gliding there.
   */
  focus(level: number): number | undefined {
    this.focusLevel = level;
    const page = LevelPager.pageOf(level);
    if (this._showsOrTurnsTo(page)) return undefined;
    this.turning = page;
    return page;
  }

  /** The level whose button is the grid's Tab stop: the one last focused if it is on the page shown. */
  tabStop(): number {
    const page = this.turning ?? this.clamp(this.dot);
    const onPage = (level: number | undefined): level is number =>
      level !== undefined && LevelPager.pageOf(level) === page && level < this.count;
    if (onPage(this.focusLevel)) return this.focusLevel;
    return onPage(this.currentLevel) ? this.currentLevel : page * LEVELS_PER_PAGE;
  }

  /**
   * Whether the pager rests on `page` or a turn is already gliding there. Not the dot's page: in
   * the tail of a glide to the next page the dot still shows the one it leaves, and a key asking
   * for that page must turn back to it.
   */
  private _showsOrTurnsTo(page: number): boolean {
    if (this.turning !== undefined) return this.turning === page;
    return Math.abs(this.position - page) < ROUNDING;
  }
}
