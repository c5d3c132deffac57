// Stand-in until beacon signal calibration is built.
import { Placeholder } from '../Placeholder';

export function CalibrationView() {
  return <Placeholder screen="CalibrationView" />;
}
