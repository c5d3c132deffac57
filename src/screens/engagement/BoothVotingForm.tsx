// The full-screen voting form: CPF, e-mail, the booth, four criteria rated with stars, the
// contest's criteria, and the vote, sent once per device.
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Link from '@mui/material/Link';
import Slide, { type SlideProps } from '@mui/material/Slide';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { forwardRef, useState } from 'react';
import { AppConfig } from '../../core/AppConfig';
import { isLargeScreen } from '../../core/CommonUtils';
import { getLogger } from '../../core/LoggerSetup';
import { currentAppTheme } from '../../core/ThemeFactory';
import { isValidCpf } from '../../core/validators';
import { engagementBackend, redactPersonal } from '../../data/engagement/EngagementBackend';
import { localStorageDAO } from '../../data/LocalStorageDAO';
import { Spinner } from '../../shell/Spinner';
import { StarRating } from '../../shell/StarRating';
import { BoothAutocomplete } from './BoothAutocomplete';
import { completeVote, CRITERIA, setCpf, setRating, VOTED_KEY } from './boothVote';
import type { BoothVoteDraft } from './BoothVotingView';

/**
 * The logger carries the name of the view that opens this form, so the messages of both go under
 * one name.
 */
const logger = getLogger('boothVotingView');

/**
 * Dialog hands its transition a ref and props of its own, so the slide has to pass both on. It is
 * made once at module level: a component created inside the form would be a new type on every
 * render, and React would mount the dialog's content anew.
 */
const SlideUp = forwardRef<unknown, SlideProps>(function SlideUp(props, ref) {
  return <Slide direction="up" ref={ref} {...props} />;
});

/**
 * Pairs of a word and a star count. The count sets both the icons drawn by stars() and the spoken
 * label, so "Bom:" with 3 reads "3 de 5 estrelas".
 */
const LEGEND: Array<[string, number]> = [
  ['Excelente:', 5],
  ['Ótimo:', 4],
  ['Bom:', 3],
  ['Regular:', 2],
  ['Ruim:', 1],
];

/**
 * Each sentence is also the React key of its list item, so no two may be equal.
 */
const RULES = [
  'O estande apresenta um conceito inovador e soluções criativas.',
  'O estande usa a energia de forma eficiente.',
  'O estande emprega materiais reciclados ou reaproveitados.',
  'O expositor informa o destino dos materiais após a feira.',
  'O estande segue as boas práticas de montagem e desmontagem.',
  'O estande respeita as normas de saúde e segurança.',
  'A equipe do estande trata todas as pessoas com respeito.',
  'A equipe do estande tem um comportamento adequado durante a feira.',
  'O estande é acessível a pessoas com deficiência ou mobilidade reduzida.',
  'O expositor apoia ou divulga projetos sociais.',
  'O estande cumpre a lei que proíbe a venda de bebidas alcoólicas a menores de 18 anos.',
];

/**
 * Shown by submit() when the CPF is empty or invalid or no booth was chosen.
 */
const FILL_ALL = 'Para votar preencha todos os dados';
const SEND_FAILED = 'Erro ao tentar enviar seu voto. Por favor tente novamente';

/** The place of the vote: the edition's, else the map kept as the current one. */
function votePlace(): string {
  // A configured id wins over whatever map the device last kept. The same id goes into the record
  // in submit(), where a missing one becomes null.
  if (AppConfig.WHITE_LABEL_ID) return AppConfig.WHITE_LABEL_ID;
  return localStorageDAO.storedCurrentMap();
}

/**
 * The flag is stored as the text 'true', and only exactly that text counts as a vote; a device
 * with nothing stored may vote.
 */
const votedOnDevice = () => localStorageDAO.getSync(VOTED_KEY, true) === 'true';

/**
 * The draft belongs to the parent and is changed in place; the state here only mirrors the parts
 * that must redraw. Whatever is typed has to be written to both: without the draft it is lost when
 * the form closes, without the state the field does not show it.
 */
export function BoothVotingForm({ draft, onClose }: { draft: BoothVoteDraft; onClose: () => void }) {
  const [cpf, setCpfText] = useState(draft.vote.CPF);
  const [email, setEmail] = useState(draft.vote.email ?? '');
  const [cpfError, setCpfError] = useState(draft.cpfError);
  const [showCriteria, setShowCriteria] = useState(false);
  const [sending, setSending] = useState(false);
  // The function itself is passed, not its result, so the storage is read once when the form opens
  // and not on each render.
  const [voted, setVoted] = useState(votedOnDevice);
  const place = votePlace();

  // Keeps the mark in the draft as well, so a form that is closed and opened again still shows the
  // field in red.
  const markCpf = (bad: boolean) => {
    draft.cpfError = bad;
    setCpfError(bad);
  };

  // The field shows what setCpf left in the record, not the raw typing, so the text on screen and
  // the number sent cannot differ.
  const onChangeCPF = (typed: string) => {
    setCpf(draft.vote, typed);
    setCpfText(draft.vote.CPF);
  };

  // Checking on leaving the field spares the user an error while the number is half typed. The
  // mark then stays while it is corrected, until the field is left again.
  const onBlurCPF = () => markCpf(!isValidCpf(draft.vote.CPF));

  // The e-mail is kept just as typed; it has no check here and does not hold up the vote.
  const onChange = (typed: string) => {
    draft.vote.email = typed;
    setEmail(typed);
  };

  // Checks the draft, completes the record, sends it, and only then marks the device as having
  // voted. A refused check returns before anything in the record is completed or sent.
  const submit = async () => {
    // The number is checked here too: a field filled without leaving it was never checked.
    const cpfValid = isValidCpf(draft.vote.CPF);
    // An empty number is not marked in red here; the alert below tells the user about it.
    if (draft.vote.CPF && !cpfValid) markCpf(true);
    // A booth counts only once it is picked from the list, since only onSelect fills draft.booth;
    // text typed in the search box is not enough.
    if (!draft.vote.CPF || !draft.booth || !cpfValid) {
      window.alert(FILL_ALL);
      return;
    }
    // Runs after the checks because it needs a chosen booth. After a failed sending the next press
    // runs it again on the same record, with the new time.
    completeVote(draft.vote, draft.booth, Date.now(), AppConfig.WHITE_LABEL_ID || null);
    // The spinner takes the place of the form, and with it of the button, so a second press cannot
    // send the vote twice.
    setSending(true);
    try {
      await engagementBackend().vote(place, draft.vote);
      // The flag is written only after the vote was accepted. Set any earlier, a failed sending
      // would shut the device out of the vote.
      localStorageDAO.saveSync(VOTED_KEY, 'true');
      setSending(false);
      setVoted(true);
    } catch (error) {
      // The record holds a CPF and an e-mail, so the error passes through redactPersonal before it
      // reaches the log.
      logger.error('The vote was not sent', redactPersonal(error));
      setSending(false);
      window.alert(SEND_FAILED);
    }
  };

  const primary = currentAppTheme().palette.primary1Color;
  // Draws five icons, the first count of them filled: stars(3) gives three full stars and two
  // outlines.
  const stars = (count: number) =>
    [1, 2, 3, 4, 5].map((k) =>
      k <= count ? (
        <StarIcon key={k} fontSize="small" sx={{ color: '#f5a623' }} />
      ) : (
        <StarBorderIcon key={k} fontSize="small" sx={{ color: '#f5a623' }} />
      ),
    );

  // Built on every render but mounted only in the last branch below, when nothing is being sent
  // and the device has not voted.
  const form = (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <TextField
        id="CPF"
        label="Digite seu CPF"
        fullWidth
        value={cpf}
        error={cpfError}
        helperText={cpfError ? 'CPF inválido' : undefined}
        onChange={(event) => onChangeCPF(event.target.value)}
        onBlur={onBlurCPF}
        slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: 20 } }}
      />
      <TextField
        id="email"
        label="Digite seu email"
        type="email"
        fullWidth
        value={email}
        onChange={(event) => onChange(event.target.value)}
        slotProps={{ htmlInput: { maxLength: 254 } }}
      />
      <BoothAutocomplete placeId={place} onSelect={(booth) => (draft.booth = booth)} />
      {CRITERIA.map((name, k) => (
        <Card key={name} variant="outlined">
          <CardContent sx={{ py: 1, '&:last-child': { pb: 1 } }}>
            <Typography component="h3" sx={{ fontWeight: 'bold' }}>
              {name}
            </Typography>
            <StarRating onChange={(count) => setRating(draft.vote, k, count)} />
          </CardContent>
        </Card>
      ))}
      <Link
        component="button"
        variant="body2"
        sx={{ alignSelf: 'center' }}
        onClick={() => setShowCriteria((shown) => !shown)}
      >
        {showCriteria
          ? 'Esconder critérios'
          : 'Para melhor avaliar os estandes, confira os critérios do concurso aqui!'}
      </Link>
      {showCriteria && (
        <Box>
          <Typography component="h3" sx={{ fontWeight: 'bold', textDecoration: 'underline' }}>
            Legenda
          </Typography>
          {LEGEND.map(([word, count]) => (
            <Box key={word} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Typography sx={{ width: 90 }}>{word}</Typography>
              <span role="img" aria-label={`${count} de 5 estrelas`}>
                {stars(count)}
              </span>
            </Box>
          ))}
          <Typography component="h3" sx={{ fontWeight: 'bold', textDecoration: 'underline', mt: 2 }}>
            Critérios
          </Typography>
          <ul>
            {RULES.map((rule) => (
              <li key={rule}>
                <Typography variant="body2">{rule}</Typography>
              </li>
            ))}
          </ul>
        </Box>
      )}
      <Button variant="contained" onClick={() => void submit()}>
        Enviar Voto!
      </Button>
    </Box>
  );

  // The dialog is open for as long as it is mounted; onClose asks the parent to take it away.
  // Sending is tested before voted, and a device that has already voted goes straight to the
  // thanks.
  return (
    <Dialog
      fullScreen
      open
      onClose={onClose}
      slots={{ transition: SlideUp }}
      aria-labelledby="booth-vote-title"
    >
      <AppBar position="sticky">
        <Toolbar sx={{ minHeight: { xs: isLargeScreen() ? 75 : 60, sm: isLargeScreen() ? 75 : 60 } }}>
          <IconButton edge="start" color="inherit" onClick={onClose} aria-label="Fechar">
            <CloseIcon />
          </IconButton>
          <Typography id="booth-vote-title" variant="h6" component="h2" sx={{ ml: 1 }}>
            Concurso melhor estande
          </Typography>
        </Toolbar>
      </AppBar>
      {sending ? (
        <Box sx={{ textAlign: 'center', mt: 8 }}>
          <Spinner noStyle />
        </Box>
      ) : voted ? (
        <Box sx={{ textAlign: 'center', mt: 8, px: 2 }}>
          <CheckCircleIcon sx={{ color: primary, fontSize: 80 }} />
          <Typography variant="h5" component="p">
            Obrigado!
          </Typography>
          <Typography>Seu voto foi computado com sucesso!</Typography>
        </Box>
      ) : (
        form
      )}
    </Dialog>
  );
}
