/**
 * Types goals with optional inclusive bounds and their results, where an unmeasured figure is
 * undefined and unmet.
 */
export interface Goal {
  figure: string;
  max?: number;
  min?: number;
}
export interface GoalResult extends Goal {
  value: number | undefined;
  met: boolean;
}
export function checkGoals(figures: Record<string, number | undefined>, goals: readonly Goal[]): GoalResult[];
export function checkLines(results: readonly GoalResult[]): string[];
