import { arrowForwardIosIcon } from "../icons";
import { Icon } from "../icons/Icon";
import { OrvelColors } from "../theme/OrvelColors";
import "./FrameworkPages.css";

/** An iOS-style forward arrow: the trailing mark of every framework row that leads somewhere. */
export function ForwardChevron() {
  return (
    <Icon
      icon={arrowForwardIosIcon}
      size={15}
      color={OrvelColors.getTxtDetailColor()}
      class="forward-chevron"
    />
  );
}
