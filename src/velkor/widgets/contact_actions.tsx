// The contact and way-there actions that the business page and the map card share: a call and a
// WhatsApp chat beside a telephone, directions to the business and a link to pass on.
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import CallRoundedIcon from '@mui/icons-material/CallRounded';
import DirectionsRoundedIcon from '@mui/icons-material/DirectionsRounded';
import ShareRoundedIcon from '@mui/icons-material/ShareRounded';
import WhatsAppIcon from '@mui/icons-material/WhatsApp';
import type { DocRef } from '@/backend/schema/util/document_refs';
import type { LatLng } from '@/backend/values/lat_lng';
import { OutlinedActionButton } from '@/velkor/buttons/outlined_action_button';
import { appLinkOf } from '@/velkor/nav/app_link';
import { useVkNav } from '@/velkor/nav/router';
import { directionsUrl, telephoneLinks } from '@/velkor/util/contact_links';
import { launchURL } from '@/velkor/util/launch_url';
import { shareLink } from '@/velkor/util/share_link';

const ROW_SX = { display: 'flex', flexWrap: 'wrap', gap: '8px' } as const;

/** "Llamar" and "WhatsApp" for a telephone that has a country code; nothing for any other text. */
export function TelephoneActions({ phone, sx }: { phone: string; sx?: SxProps<Theme> }) {
  const links = telephoneLinks(phone);
  if (!links) return null;
  return (
    <Box sx={[ROW_SX, ...(Array.isArray(sx) ? sx : [sx])]} data-testid="telephone-actions">
      <OutlinedActionButton
        label="Llamar"
        icon={<CallRoundedIcon />}
        href={links.call}
        ariaLabel={`Llamar ${phone}`}
        onPressed={() => launchURL(links.call)}
      />
      <OutlinedActionButton
        label="WhatsApp"
        icon={<WhatsAppIcon />}
        href={links.whatsApp}
        ariaLabel={`WhatsApp ${phone}`}
        onPressed={() => launchURL(links.whatsApp)}
      />
    </Box>
  );
}

export interface BusinessActionsProps {
  /** The business's "ubication"; without one there is no way to give directions. */
  location?: LatLng;
  /** The business's document; without one there is nothing to link to. */
  reference?: DocRef;
  /** The name the share sheet shows beside the link. */
  name: string;
  sx?: SxProps<Theme>;
}

/** "Cómo llegar" to the business's location and "Compartir" of its link. */
export function BusinessActions({ location, reference, name, sx }: BusinessActionsProps) {
  const nav = useVkNav();
  const directions = location && directionsUrl(location);
  if (!directions && !reference) return null;
  const share = async (business: DocRef) => {
    const url = appLinkOf(await nav.locationOf('businessLink', { id: business }));
    await shareLink({ title: name, url });
  };
  return (
    <Box sx={[ROW_SX, ...(Array.isArray(sx) ? sx : [sx])]} data-testid="business-actions">
      {directions && (
        <OutlinedActionButton
          label="Cómo llegar"
          icon={<DirectionsRoundedIcon />}
          href={directions}
          onPressed={() => launchURL(directions)}
        />
      )}
      {reference && (
        <OutlinedActionButton
          label="Compartir"
          icon={<ShareRoundedIcon />}
          onPressed={() => share(reference)}
        />
      )}
    </Box>
  );
}
