// The share drawer of a card: a channel list (messenger, messenger to a number, social
// network, SMS, link, share sheet), a number view and a copy view. Opened by "toggleShareDrawer".
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import LinkIcon from '@mui/icons-material/Link';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import SendIcon from '@mui/icons-material/Send';
import SmsIcon from '@mui/icons-material/Sms';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppConfig } from '../../../core/AppConfig';
import { isIOSOrNotChrome } from '../../../core/CommonUtils';
import { onAppEvent } from '../../../core/events';
import { I18nService } from '../../../core/I18nService';
import type { Labels } from '../../../core/labels/types';
import { getLogger } from '../../../core/LoggerSetup';
import { RunModeService } from '../../../core/RunModeService';
import type { Card } from '../../../data/contentRecords';
import { getDevice } from '../../../platform/device';
import { getShareChannels } from '../../../platform/shareSheet';
import { openExternal } from '../../../shell/openExternal';
import { cardAccess } from './cardAccess';
import {
  cardAddress,
  cardShareLink,
  messengerAddress,
  messengerToNumber,
  phoneWithCountry,
  shareMessage,
  smsAddress,
  socialShareAddress,
} from './shareLinks';

const logger = getLogger('shareCardDrawerLogger');

/**
 * One view is drawn at a time. Channels is the starting point, and the other two lead back to it.
 */
type View = 'channels' | 'phone' | 'copy';

export interface ShareCardDrawerProps {
  card: Card;
  placeId: string;
}

/**
 * The label is the button's accessible name and the caption is the text drawn under it. The two
 * messenger channels share a label and differ in caption and badge.
 */
function Channel({
  label,
  caption,
  onClick,
  children,
}: {
  label: string;
  caption: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <Box sx={{ textAlign: 'center', minWidth: 76 }}>
      <IconButton aria-label={label} onClick={onClick} sx={{ width: 56, height: 56 }}>
        {children}
      </IconButton>
      <Typography sx={{ fontSize: 12 }}>{caption}</Typography>
    </Box>
  );
}

/**
 * Stays mounted with the drawer shut and waits for the app event, so labels and place name are
 * usually loaded before the first opening. Each channel handler builds its text and link through
 * current(), then hands them to an external address, a share plugin or the copy view.
 */
export function ShareCardDrawer({ card, placeId }: ShareCardDrawerProps) {
  const [open, setOpen] = useState(false);
  const [view, setView] = useState<View>('channels');
  const [labels, setLabels] = useState<Labels>({});
  const [placeName, setPlaceName] = useState('');
  const [sendType, setSendType] = useState<'whatsapp' | 'sms'>('whatsapp');
  const [phone, setPhone] = useState('');
  const [phoneError, setPhoneError] = useState(false);
  const [copyLink, setCopyLink] = useState('');
  const linkField = useRef<HTMLInputElement>(null);
  // Used for looking up the name that goes into the message. The link is built from the placeId
  // prop itself, without this fallback.
  const placeOfName = placeId || AppConfig.WHITE_LABEL_ID;

  // Labels are stored before the place name is requested, so a failed name lookup still leaves the
  // drawer with its texts. Returning the inner promise lets the single catch cover both reads.
  useEffect(() => {
    let live = true;
    I18nService.loadLabels()
      .then((loaded) => {
        // After an unmount or a change of place the older run stops here and does not ask for a
        // name.
        if (!live) return;
        setLabels(loaded);
        return cardAccess.getPlaceName(placeOfName).then((name) => {
          // An answer that is not a string is ignored, and the previous name stays.
          if (live && typeof name === 'string') setPlaceName(name);
        });
      })
      .catch((error: unknown) => logger.warn('Could not load the drawer texts', error));
    return () => {
      live = false;
    };
  }, [placeOfName]);

  // The function returned by onAppEvent becomes the effect's cleanup, so the listener goes away
  // with the component. The empty dependency list is enough because the handler uses nothing but
  // state setters, which React keeps stable.
  useEffect(
    () =>
      onAppEvent('toggleShareDrawer', () => {
        // Despite the event's name, a second event does not shut the drawer: it stays open and
        // returns to the channel list.
        setView('channels');
        setOpen(true);
      }),
    [],
  );

  const close = () => {
    setOpen(false);
    setView('channels');
  };

  // Rebuilt before each channel from the card shown now.
  const current = () => {
    // Labels start as an empty object and the place name as an empty string, so a share made
    // before loading ends gets a message built from those.
    const message = shareMessage(labels, card, placeName);
    const link = cardShareLink(card, placeId);
    return { message, link };
  };

  const messenger = () => {
    const { message, link } = current();
    openExternal(messengerAddress(message, link, isIOSOrNotChrome()), 'system');
  };

  const social = () => {
    const { message, link } = current();
    const channels = getShareChannels();
    // The plugin's dialog needs both app mode and an available plugin; in other cases the share
    // goes through a web address. With a WHITE_LABEL_ID set, the picture is left empty even if the
    // card has one.
    if (RunModeService.isApp() && channels) {
      channels
        .showSocialDialog({
          method: 'share',
          href: link,
          message,
          caption: typeof card.title === 'string' ? card.title : '',
          description: '',
          picture: AppConfig.WHITE_LABEL_ID ? '' : typeof card.media === 'string' ? card.media : '',
          share_feedWeb: true,
        })
        .catch((error: unknown) => logger.error('Social share failed', error));
      // Without this return the web share page would open on top of the plugin's dialog.
      return;
    }
    // A card whose id is not a string gives an empty id to the address builder.
    const id = typeof card.id === 'string' ? card.id : '';
    openExternal(socialShareAddress(link, cardAddress(id, placeId)), 'window');
  };

  const more = () => {
    const { message, link } = current();
    const channels = getShareChannels();
    // The More button is drawn whenever isWeb() is false, which does not prove that a share plugin
    // exists, so its presence is checked here.
    if (!channels) return;
    channels
      .shareWithOptions({
        message,
        subject: message,
        url: link,
        chooserTitle: `${labels.chooseApp ?? ''} ${typeof card.title === 'string' ? card.title : ''}`,
      })
      .catch((error: unknown) => logger.error('Share sheet failed', error));
  };

  // Both number channels use the same view, and sendType remembers which one opened it. The number
  // and error are cleared so that nothing carries over from an earlier visit.
  const openPhone = (type: 'whatsapp' | 'sms') => {
    setSendType(type);
    setPhone('');
    setPhoneError(false);
    setView('phone');
  };

  const sendToNumber = () => {
    const number = phoneWithCountry(phone);
    // A number that phoneWithCountry turns down marks the field and keeps the view open; no
    // address is built.
    if (!number) {
      setPhoneError(true);
      return;
    }
    // Built after the number check, from the current card. The SMS address also depends on the
    // browser and the system version, while the messenger address takes just number, message and
    // link.
    const { message, link } = current();
    const address =
      sendType === 'whatsapp'
        ? messengerToNumber(number, message, link)
        : smsAddress(number, message, link, isIOSOrNotChrome(), getDevice().info().version);
    openExternal(address, 'system');
  };

  const openCopy = () => {
    // Kept as a copy in state because the field is editable when isIOSOrNotChrome() holds; edits
    // change this text and not the card's link.
    setCopyLink(current().link);
    setView('copy');
  };

  // The field is selected before any copying, since the copy command works on the current
  // selection. Copying reads the field's value, so an edited link is copied as edited.
  const copy = async () => {
    const field = linkField.current;
    if (!field) return;
    if (isIOSOrNotChrome()) field.setSelectionRange(0, field.value.length);
    else field.select();
    try {
      // The optional chaining matters because browsers leave navigator.clipboard undefined on
      // pages without a secure context; the older command is used there.
      if (navigator.clipboard?.writeText) await navigator.clipboard.writeText(field.value);
      else document.execCommand('copy');
    } catch (error) {
      logger.warn('Clipboard refused; trying the copy command', error);
      // The selection made above is what this fallback copies when the clipboard rejects the
      // write.
      document.execCommand('copy');
    }
    // Taking focus away also puts away the on-screen keyboard on touch devices.
    field.blur();
  };

  // One element shared by the number and copy views. It changes the view and leaves the drawer
  // open.
  const back = (
    <IconButton aria-label="Back" onClick={() => setView('channels')}>
      <ArrowBackIcon />
    </IconButton>
  );

  return (
    <Drawer anchor="bottom" open={open} onClose={close}>
      <Box sx={{ p: 2 }} data-testid="share-drawer">
        {view === 'channels' && (
          <>
            <Typography variant="subtitle1">{`${labels.share ?? ''}:`}</Typography>
            <Box sx={{ display: 'flex', overflowX: 'auto', gap: 1, py: 1 }}>
              <Channel label="Whatsapp" caption="WhatsApp" onClick={messenger}>
                <img src="./img/icones-whatsapp.svg" alt="" width={40} height={40} />
              </Channel>
              <Channel
                label="Whatsapp"
                caption={labels.newContact ?? ''}
                onClick={() => openPhone('whatsapp')}
              >
                <Badge badgeContent="+" color="success">
                  <img src="./img/icones-whatsapp.svg" alt="" width={40} height={40} />
                </Badge>
              </Channel>
              <Channel label="Facebook" caption="Facebook" onClick={social}>
                <img src="./img/icones-facebook.svg" alt="" width={40} height={40} />
              </Channel>
              {RunModeService.isApp() && (
                <Channel label="SMS" caption="SMS" onClick={() => openPhone('sms')}>
                  <SmsIcon fontSize="large" />
                </Channel>
              )}
              <Channel label="Copy" caption={labels.createLink ?? ''} onClick={openCopy}>
                <LinkIcon fontSize="large" />
              </Channel>
              {!RunModeService.isWeb() && (
                <Channel label="More" caption={labels.moreShare ?? ''} onClick={more}>
                  <MoreHorizIcon fontSize="large" />
                </Channel>
              )}
            </Box>
          </>
        )}
        {view === 'phone' && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
            {back}
            <Typography sx={{ flexBasis: '100%' }}>{`${labels.enterPhoneNumber ?? ''}:`}</Typography>
            <TextField
              id="phone"
              label={labels.phone ?? ''}
              type="tel"
              value={phone}
              error={phoneError}
              onChange={(event) => {
                setPhone(event.target.value);
                // The error mark goes with the first non-empty input. Emptying the field leaves
                // it, as an empty number would be refused again.
                if (phoneError && event.target.value !== '') setPhoneError(false);
              }}
              slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: 25 } }}
              sx={{ flex: 1 }}
            />
            <IconButton aria-label="Send" onClick={sendToNumber}>
              <SendIcon />
            </IconButton>
          </Box>
        )}
        {view === 'copy' && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
            {back}
            <Typography sx={{ flexBasis: '100%' }}>{`${labels.copyLink ?? ''}:`}</Typography>
            <TextField
              id="link"
              value={copyLink}
              inputRef={linkField}
              onChange={(event) => isIOSOrNotChrome() && setCopyLink(event.target.value)}
              slotProps={{
                htmlInput: { readOnly: !isIOSOrNotChrome(), 'aria-label': labels.copyLink ?? 'link' },
              }}
              sx={{ flex: 1 }}
            />
            <IconButton aria-label="Copy" onClick={() => void copy()}>
              <ContentCopyIcon />
            </IconButton>
          </Box>
        )}
      </Box>
    </Drawer>
  );
}
