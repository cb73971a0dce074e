/**
 * The fewest taps that win a board: what par is measured against, and where a hint points.
 *
 * The maths. A tap on cell j turns over a fixed set of cells: j and its orthogonal neighbours
 * (empty cells are never tapped and stay empty, so they drop out entirely). Turning a cell over
 * twice restores it, and the order of taps does not matter, so a winning play is a *set* of cells,
 * each tapped once: a vector x over GF(2) (the field {0, 1} with 1 + 1 = 0), x_j = 1 when cell j
 * is tapped. Cell i ends up dancing exactly when the number of chosen taps that cover it is odd
 * for a standing cell and even for a dancing one. With A[i][j] = 1 when a tap on j covers i, that
 * is the linear system
 *
 *     A x = b  (mod 2),   b_i = 1 for a standing cell, 0 for a dancing one,
 *
 * with one unknown and one equation per non-empty cell. Gauss-Jordan elimination over GF(2)
 * (row addition is XOR) brings A to reduced row-echelon form. A row that reads 0 = 1 means the
 * board cannot be won. Otherwise every pivot unknown is fixed by the free unknowns; each free
 * unknown contributes one vector of the null space (tap sets that change nothing), and every
 * solution is the particular one (free unknowns 0) plus a combination of those. The shortest
 * solution is found by walking every combination, which is exact and cheap here: the hand-made
 * boards have null spaces of dimension 6 at most, and the full 10 by 10 board has none at all
 * (its tap matrix is invertible, so its one solution is the shortest).
 */

/** Up to 2^16 combinations are walked; a board with a larger null space gets no answer. */
const MAX_FREE_UNKNOWNS = 16;

function popCount(bits: bigint): number {
  let count = 0;
  for (let rest = bits; rest !== 0n; rest &= rest - 1n) count++;
  return count;
}

function isBoard(board: readonly number[]): boolean {
  const side = Math.floor(Math.sqrt(board.length));
  return side * side === board.length && board.every((cell) => cell === 1 || cell === -1 || cell === 0);
}

/**
 * The cell indices (ascending) of a shortest set of taps that makes every dancer dance, [] for a
 * board already won. Null when no set of taps wins it, when it is no board at all (not square,
 * or a cell other than 1, -1 and 0, as a corrupt level might be), or when its null space is too
 * large to be sure of the shortest: par and hints are only ever exact.
 */
export function shortestSolution(board: readonly number[]): number[] | null {
  if (!isBoard(board)) return null;
  const side = Math.floor(Math.sqrt(board.length));

  // Unknown k stands for a tap on cell cells[k]; only non-empty cells can be tapped.
  const cells: number[] = [];
  const unknownOfCell = new Map<number, number>();
  board.forEach((value, index) => {
    if (value !== 0) {
      unknownOfCell.set(index, cells.length);
      cells.push(index);
    }
  });
  const count = cells.length;
  const rhsBit = 1n << BigInt(count);

  // One equation per non-empty cell: bit k set when a tap on cells[k] covers it, plus the
  // right-hand side in bit `count`. A cell covers itself and is covered by its neighbours.
  const rows: bigint[] = cells.map((index) => {
    const row = Math.floor(index / side);
    const column = index % side;
    const covering = [index];
    if (row < side - 1) covering.push(index + side);
    if (row > 0) covering.push(index - side);
    if (column < side - 1) covering.push(index + 1);
    if (column > 0) covering.push(index - 1);
    let bits = board[index] === -1 ? rhsBit : 0n;
    for (const cell of covering) {
      const unknown = unknownOfCell.get(cell);
      if (unknown !== undefined) bits |= 1n << BigInt(unknown);
    }
    return bits;
  });

  // Gauss-Jordan elimination: each pivot column is cleared from every other row.
  const pivotColumns: number[] = [];
  let rank = 0;
  for (let column = 0; column < count && rank < rows.length; column++) {
    const bit = 1n << BigInt(column);
    const found = rows.findIndex((row, r) => r >= rank && (row & bit) !== 0n);
    if (found < 0) continue;
    [rows[rank], rows[found]] = [rows[found], rows[rank]];
    for (let r = 0; r < rows.length; r++) {
      if (r !== rank && (rows[r] & bit) !== 0n) rows[r] ^= rows[rank];
    }
    pivotColumns.push(column);
    rank++;
  }
  // Rows below the rank have no unknowns left; any with a right-hand side is 0 = 1.
  for (let r = rank; r < rows.length; r++) {
    if ((rows[r] & rhsBit) !== 0n) return null;
  }
  if (count - rank > MAX_FREE_UNKNOWNS) return null;

  // The particular solution: free unknowns 0, each pivot unknown equal to its row's right side.
  let particular = 0n;
  pivotColumns.forEach((column, r) => {
    if ((rows[r] & rhsBit) !== 0n) particular |= 1n << BigInt(column);
  });

  // One null-space vector per free unknown f: x_f = 1, and each pivot unknown takes the
  // coefficient of f in its row, so that every equation still balances.
  const isPivot = new Set(pivotColumns);
  const nullSpace: bigint[] = [];
  for (let free = 0; free < count; free++) {
    if (isPivot.has(free)) continue;
    const freeBit = 1n << BigInt(free);
    let vector = freeBit;
    pivotColumns.forEach((column, r) => {
      if ((rows[r] & freeBit) !== 0n) vector |= 1n << BigInt(column);
    });
    nullSpace.push(vector);
  }

  // Walk all combinations in Gray-code order: each step adds exactly one null-space vector.
  let best = particular;
  let bestCount = popCount(best);
  let current = particular;
  for (let step = 1; step < 1 << nullSpace.length; step++) {
    current ^= nullSpace[31 - Math.clz32(step & -step)];
    const taps = popCount(current);
    if (taps < bestCount) {
      best = current;
      bestCount = taps;
    }
  }

  const taps: number[] = [];
  for (let unknown = 0; unknown < count; unknown++) {
    if ((best & (1n << BigInt(unknown))) !== 0n) taps.push(cells[unknown]);
  }
  return taps;
}
