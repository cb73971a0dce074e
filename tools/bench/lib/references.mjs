import { writeFileSync } from "node:fs";
import { join } from "node:path";

/**
 * Plain pages the benchmark taps like the play screen, written into a served folder. Each marks
 * its cells as the board does (a `dance-grid` holding `data-index` cells), so the same driver and
 * page probe measure them; none uses the game's code.
 *
 *   square.html      one square, recoloured by a tap: what the browser itself costs a tap;
 *   flip-board.html  a 10x10 board whose tap recolours the cell and its four neighbours and
 *                    restarts on each a 500 ms turn of its transform, run by the compositor and
 *                    started at the timeline's present, on cells that are each their own layer:
 *                    the play screen's way of showing a tap, without the game. The gap between
 *                    the two is what that way costs by itself.
 */
export function writeTapReferences(dir) {
  writeFileSync(join(dir, "square.html"), page("Square", SQUARE));
  writeFileSync(join(dir, "flip-board.html"), page("Flip board", FLIP_BOARD));
}

/** The reference pages' paths, as served from the folder they were written to. */
export const TAP_REFERENCES = [
  ["one-square page", "square.html"],
  ["flip board", "flip-board.html"],
];

function page(title, body) {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>${title}</title>
</head>
<body style="margin: 0">
${body}
</body>
</html>
`;
}

const SQUARE = `<div data-testid="dance-grid" style="width: 300px; height: 300px">
  <div data-index="0" style="width: 300px; height: 300px; background: #0cf"></div>
</div>
<script>
  const cell = document.querySelector("[data-index]");
  cell.parentElement.addEventListener("pointerdown", () => {
    cell.dataset.on = cell.dataset.on ? "" : "1";
    cell.style.background = cell.dataset.on ? "#fc0" : "#0cf";
  });
</script>`;

const FLIP_BOARD = `<style>
  .grid { display: grid; grid-template-columns: repeat(10, 1fr); padding: 20px 0; touch-action: manipulation; }
  .cell { aspect-ratio: 1; position: relative; will-change: transform; }
  .cell::before { content: ""; position: absolute; inset: 10%; border-radius: 4px; background: #48f; }
  .cell[data-on="1"]::before { background: #f80; }
</style>
<div class="grid" data-testid="dance-grid"></div>
<script>
  const grid = document.querySelector(".grid");
  const side = 10;
  const cells = [];
  const turns = [];
  for (let i = 0; i < side * side; i++) {
    const cell = document.createElement("div");
    cell.className = "cell";
    cell.dataset.index = String(i);
    cell.dataset.on = i % 3 === 0 ? "1" : "0";
    grid.append(cell);
    cells.push(cell);
    // Made once and replayed, as the play screen does, so that a tap builds no animation.
    const turn = new KeyframeEffect(
      cell,
      [{ transform: "perspective(600px) rotateY(-90deg)" }, { transform: "perspective(600px) rotateY(0deg)" }],
      { duration: 500, easing: "ease-out" },
    );
    turns.push(new Animation(turn, document.timeline));
  }
  grid.addEventListener("pointerdown", (event) => {
    const index = Number(event.target.dataset.index);
    if (!Number.isInteger(index)) return;
    event.preventDefault();
    const column = index % side;
    for (const at of [index, index - side, index + side, column > 0 ? index - 1 : -1, column < side - 1 ? index + 1 : -1]) {
      if (!cells[at]) continue;
      cells[at].dataset.on = cells[at].dataset.on === "1" ? "0" : "1";
      // A new start time restarts a turn still running.
      turns[at].startTime = document.timeline.currentTime;
    }
  });
  // As on the board: a finger taken at its pointer-down makes no mouse events or click.
  grid.addEventListener("touchstart", (event) => event.cancelable && event.preventDefault(), { passive: false });
</script>`;
