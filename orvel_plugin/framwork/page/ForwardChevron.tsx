import { OrvelColors } from "../theme/OrvelColors";
import { Icon } from "../view/Icon";
import "./FrameworkPages.css";

/** An iOS-style forward arrow: the trailing mark of every framework row that leads somewhere. */
export function ForwardChevron() {
  return (
    <Icon
      name="arrow_forward_ios"
      size={15}
      color={OrvelColors.getTxtDetailColor()}
      class="forward-chevron"
    />
  );
}
