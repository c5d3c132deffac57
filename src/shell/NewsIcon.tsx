// A newspaper pictogram for the news item of the bottom navigation.
import SvgIcon from '@mui/material/SvgIcon';

export function NewsIcon({ size = '24px' }: { size?: string }) {
  return (
    <SvgIcon viewBox="0 0 24 24" sx={{ fontSize: size }}>
      <path d="M20 3H4a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm0 16H4V5h16v14zM6 7h5v6H6V7zm7 0h5v2h-5V7zm0 4h5v2h-5v-2zm-7 4h12v2H6v-2z" />
    </SvgIcon>
  );
}
