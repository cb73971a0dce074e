/*
 * Supplies the bar_chart drawing; its `name` becomes the `data-icon` attribute when drawn.
 */
import svg from "@material-design-icons/svg/filled/bar_chart.svg?raw";
import type { IconData } from "./Icon";

export const barChartIcon: IconData = { name: "bar_chart", svg };
