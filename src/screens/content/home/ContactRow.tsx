// The home's contact row: directions, phone, web site and e-mail, each an icon of equal width.
// Every address is in its safe form (see `contactLinks`) and opens through `openExternal`.
import DirectionsIcon from '@mui/icons-material/Directions';
import EmailIcon from '@mui/icons-material/Email';
import LanguageIcon from '@mui/icons-material/Language';
import PhoneIcon from '@mui/icons-material/Phone';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import type { MouseEvent, ReactNode } from 'react';
import type { Place } from '../../../data/contentRecords';
import { openExternal, type ExternalMode } from '../../../shell/openExternal';
import { contactLinks } from './homeRules';

export interface ContactRowProps {
  /**
   * Only these three fields are needed, so a caller can pass less than a whole place record.
   */
  place: Pick<Place, 'phone' | 'email' | 'webSite'>;
  /**
   * Comes ready from the caller; undefined leaves the directions icon without an action.
   */
  mapsLink: string | undefined;
}

/**
 * Renders an icon button as a real link, so it has an address of its own, while the click is
 * handled in code.
 */
function ContactButton({
  href,
  mode,
  label,
  children,
}: {
  /**
   * When undefined, the icon stays in the row, marked as disabled for assistive technology, and a
   * click does nothing.
   */
  href: string | undefined;
  mode: ExternalMode;
  label: string;
  children: ReactNode;
}) {
  const open = (event: MouseEvent) => {
    // Without this the browser would follow the link as well, next to what `openExternal` does.
    event.preventDefault();
    if (href) openExternal(href, mode);
  };
  return (
    <IconButton
      component="a"
      href={href}
      aria-label={label}
      aria-disabled={!href}
      onClick={open}
      rel="noopener noreferrer"
      sx={{ flex: 1, borderRadius: 0, py: 2 }}
      color="primary"
    >
      {children}
    </IconButton>
  );
}

export function ContactRow({ place, mapsLink }: ContactRowProps) {
  // A missing link does not remove its button, so the four icons keep equal widths. The web site
  // opens in "system" mode, the others in "window" mode.
  const links = contactLinks(place);
  return (
    <Card id="contactRow" sx={{ display: 'flex', m: 1 }}>
      <ContactButton href={mapsLink} mode="window" label="Como chegar">
        <DirectionsIcon />
      </ContactButton>
      <ContactButton href={links.phone} mode="window" label="Telefone">
        <PhoneIcon />
      </ContactButton>
      <ContactButton href={links.webSite} mode="system" label="Site">
        <LanguageIcon />
      </ContactButton>
      <ContactButton href={links.email} mode="window" label="E-mail">
        <EmailIcon />
      </ContactButton>
    </Card>
  );
}
