// Stand-in until the survey screen is built.
import { Placeholder } from '../Placeholder';

export function QuestionaryView() {
  return <Placeholder screen="QuestionaryView" title="survey" />;
}
