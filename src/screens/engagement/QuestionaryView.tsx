// The place's survey: single-choice and free-text questions whose answers are kept on the device
// as they are given, and sent together.
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { baseIdOf, isIOSOrNotChrome } from '../../core/CommonUtils';
import { dispatchAppEvent } from '../../core/events';
import { I18nService } from '../../core/I18nService';
import type { Labels } from '../../core/labels/types';
import { getLogger } from '../../core/LoggerSetup';
import { withRoute, type RouteProps } from '../../core/withRoute';
import { engagementBackend } from '../../data/engagement/EngagementBackend';
import {
  answerKey,
  MAX_ANSWER_LENGTH,
  sentKey,
  surveyOf,
  type AnswerMap,
  type Question,
} from '../../data/engagement/questionaries';
import { questionaryService } from '../../data/engagement/QuestionaryService';
import { localStorageDAO } from '../../data/LocalStorageDAO';
import { BaseView } from '../../shell/BaseView';
import { showMessage } from '../../shell/showMessage';
import { Spinner } from '../../shell/Spinner';

const logger = getLogger('questionaryView');

export const QUESTIONARY_BLOCK_ID = 'questionary';

/**
 * 'loading' covers both the first read and the time while answers are being sent. 'noSurvey'
 * stands for a failed read, an absent survey and a survey without questions alike.
 */
type Phase = 'loading' | 'questions' | 'noSurvey' | 'sent';

/**
 * `answers` has an entry just for questions that were answered or restored from the device, so its
 * size tells `submit` whether there is anything to send.
 */
interface State {
  labels: Labels;
  phase: Phase;
  questions: Question[];
  answers: AnswerMap;
}

export class QuestionaryScreen extends BaseView<RouteProps, State> {
  override state: State = { labels: {}, phase: 'loading', questions: [], answers: new Map() };
  private readonly placeId = baseIdOf(this.getPlaceId());
  /**
   * Starts as an already resolved empty set, so `message` can await it at any time, even before
   * mounting has started the real load.
   */
  private labelsRead: Promise<Labels> = Promise.resolve({});

  override componentDidMount(): void {
    super.componentDidMount();
    // The promise itself is kept, besides the labels in state, because the survey read can fail
    // before the labels arrive; `message` then waits for them instead of showing an empty text.
    this.labelsRead = I18nService.loadLabels();
    void this.labelsRead.then((labels) => {
      this.setState({ labels });
      // Labels that arrive after leaving must not set the subtitle again, since
      // `componentWillUnmount` has already cleared it and nothing would clear it a second time.
      if (this.isUnmount) return;
      dispatchAppEvent('changeSubtitle', labels.survey ?? '');
      dispatchAppEvent('toggleSurveyMenu');
    });
    this.closeLoadingScreen();
    // Runs alongside the label load rather than after it, so the questions can appear while
    // headings and the button are still without text.
    void this.retrieveQuestionary();
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    dispatchAppEvent('changeSubtitle', '');
  }

  /**
   * Shows a label as a message once the labels are loaded. The unmount check comes after the await
   * because the user may leave the screen during the wait; a label absent from the loaded set
   * gives an empty text.
   */
  private async message(key: 'surveyError' | 'selectValidOption' | 'submitError'): Promise<void> {
    const labels = await this.labelsRead;
    if (!this.isUnmount) showMessage(labels[key] ?? '');
  }

  /**
   * Reads the place's survey, then merges in the answers kept on the device, so a visitor who
   * comes back finds the form as it was left. A read that throws and a place without a survey end
   * the same way: phase 'noSurvey' plus the error message.
   */
  async retrieveQuestionary(): Promise<void> {
    let survey;
    try {
      survey = surveyOf(await engagementBackend().questionaries(this.placeId));
    } catch (error) {
      logger.warn('Could not read the survey', error);
      survey = null;
    }
    if (!survey) {
      this.setState({ phase: 'noSurvey' });
      void this.message('surveyError');
      return;
    }
    const answers: AnswerMap = new Map();
    for (const question of survey.questions) {
      // The key joins place and question, the same one `handleChange` writes, so both must change
      // together or earlier answers are no longer found.
      const stored = localStorageDAO.getSync(answerKey(this.placeId, question.questionId), true);
      // Null alone means that nothing was kept. A stored empty string, left by a text that was
      // typed and then erased, comes back as an entry.
      if (stored !== null)
        answers.set(question.questionId, {
          value: stored,
          type: question.questionType,
          question: question.description,
        });
    }
    // Questions, answers and phase are set in one call, so the form is not drawn before its
    // restored answers are there. A survey with an empty question list shows the 'noSurvey'
    // headline, but without the error message.
    this.setState({
      questions: survey.questions,
      answers,
      phase: survey.questions.length > 0 ? 'questions' : 'noSurvey',
    });
  }

  /**
   * Records one answer in state and on the device at each change, so there is no separate save
   * step. The cut to `MAX_ANSWER_LENGTH` is applied here as well as on the input, which keeps the
   * limit for whatever value reaches this method.
   */
  handleChange(question: Question, typed: string): void {
    const value = typed.slice(0, MAX_ANSWER_LENGTH);
    // Copies the map rather than changing the one in state, so a map already handed to `submit`
    // keeps its contents.
    const answers: AnswerMap = new Map(this.state.answers);
    answers.set(question.questionId, { value, type: question.questionType, question: question.description });
    this.setState({ answers });
    localStorageDAO.saveSync(answerKey(this.placeId, question.questionId), value);
  }

  submit = async (): Promise<void> => {
    // Taken before the phase changes, so what is sent is the set of answers that was on screen at
    // the tap.
    const { answers } = this.state;
    if (answers.size === 0) {
      void this.message('selectValidOption');
      return;
    }
    // The spinner replaces the form and its button, so a second tap cannot start another sending
    // while this one runs.
    this.setState({ phase: 'loading' });
    try {
      await questionaryService.submit(this.placeId, answers);
      // Written after the service has resolved, so a failed sending does not leave the survey
      // marked as sent.
      localStorageDAO.saveSync(sentKey(this.placeId), 'true');
      this.setState({ phase: 'sent' });
    } catch (error) {
      logger.error('Could not send the answers', error);
      // The answers are still in state, so the form returns filled in and the visitor can try
      // again.
      this.setState({ phase: 'questions' });
      void this.message('submitError');
    }
  };

  /**
   * Draws one question: radio buttons for type 'CLOSED', a text field for every other type. A kept
   * answer that is no longer among the options selects no radio button, though it stays in
   * `answers` until another option is chosen.
   */
  private renderQuestion(question: Question) {
    // Falls back to an empty string, not undefined, so the inputs stay controlled by React from
    // the first render.
    const answer = this.state.answers.get(question.questionId)?.value ?? '';
    const headingId = `question-${question.questionId}`;
    return (
      <Card key={question.questionId} sx={{ m: 2 }}>
        <CardContent>
          <Typography id={headingId} sx={{ fontWeight: 'bold', mb: 1 }}>
            {question.description}
          </Typography>
          {question.questionType === 'CLOSED' ? (
            <RadioGroup
              aria-labelledby={headingId}
              value={question.options.includes(answer) ? answer : ''}
              onChange={(event) => this.handleChange(question, event.target.value)}
            >
              {question.options.map((option, k) => (
                <FormControlLabel key={`${k}-${option}`} value={option} control={<Radio />} label={option} />
              ))}
            </RadioGroup>
          ) : (
            <TextField
              label="Resposta"
              fullWidth
              multiline={!isIOSOrNotChrome()}
              value={answer}
              onChange={(event) => this.handleChange(question, event.target.value)}
              slotProps={{ htmlInput: { maxLength: MAX_ANSWER_LENGTH, 'aria-describedby': headingId } }}
            />
          )}
        </CardContent>
      </Card>
    );
  }

  override render() {
    const { phase, labels, questions } = this.state;
    if (phase === 'loading') return <Spinner />;
    const headline = (text: string | undefined) => (
      <Typography variant="h5" component="h1" sx={{ textAlign: 'center', mt: '130px', px: 2 }}>
        {text}
      </Typography>
    );
    return (
      <main data-screen="QuestionaryView">
        <div id={QUESTIONARY_BLOCK_ID}>
          {phase === 'noSurvey' && headline(labels.noQuiz)}
          {phase === 'sent' && headline(labels.surveyThanks)}
          {phase === 'questions' && (
            <>
              <h1 style={{ position: 'absolute', left: -10000 }}>{labels.survey}</h1>
              {questions.map((q) => this.renderQuestion(q))}
              <div style={{ textAlign: 'center', margin: 16 }}>
                <Button variant="contained" onClick={() => void this.submit()}>
                  {labels.send}
                </Button>
              </div>
            </>
          )}
        </div>
      </main>
    );
  }
}

export const QuestionaryView = withRoute(QuestionaryScreen);
