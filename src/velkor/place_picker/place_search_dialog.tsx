// The place-search dialog: a search field that takes the focus at once and, after 300 ms without
// typing, lists the service's predictions under it. It sits at the top of the screen and ends
// above the on-screen keyboard, so the results stay in sight while typing.
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloseIcon from '@mui/icons-material/Close';
import PlaceOutlinedIcon from '@mui/icons-material/PlaceOutlined';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import { debugLog } from '@/backend/debug_log';
import { closeOnBackButton } from '@/velkor/nav/open_dialogs';
import { useVisibleHeight } from '@/velkor/platform/keyboard';
import { getUrlOpener } from '@/velkor/platform/url_opener';
import type { PlacePrediction, PlacesAttribution, PlacesWebService } from './places_web_service';
import { TOP_INSET } from '@/velkor/widgets/top_inset';

/**
 * Counted from the last change of the trimmed text: typing "cal" and then "cali" 200 ms later
 * sends one request, 300 ms after the "i".
 */
export const QUIET_TIME_MS = 300;
export const PLACES_ERROR_PREFIX = 'Error occured when getting places response:\n';
/**
 * Left free on each side, so widths and heights lose it twice: with 400 px visible, the paper is
 * at most 384 px high, less the top inset.
 */
const MARGIN_PX = 8;

// A result's two lines, in place of the list's own text sizes.
const resultMainSx = (theme: Theme) => theme.typography.bodyLarge;
const resultRestSx = (theme: Theme) => ({
  ...theme.typography.bodySmall,
  color: theme.palette.secondaryText,
});

// The source named by the last answer, so that a dialog opened later shows it from the start.
let lastAttribution: PlacesAttribution | null | undefined;

/**
 * One state object, so that the predictions and the text they belong to change in the same render.
 */
interface SearchState {
  /** The text the predictions answer. */
  text: string;
  /**
   * Stays filled while the next search runs or after it fails, so the list does not flicker
   * between answers.
   */
  predictions: PlacePrediction[];
  isSearching: boolean;
}

/**
 * Null means an answer came without naming a source, and the Google line is shown. Undefined, when
 * no answer has come yet, is kept out by the caller, which then draws no mark.
 */
function AttributionMark({ attribution }: { attribution: PlacesAttribution | null }) {
  if (attribution === null) {
    return (
      <Typography variant="bodySmall" component="span" color="secondaryText">
        powered by <b>Google</b>
      </Typography>
    );
  }
  return (
    <Typography variant="bodySmall" component="span" color="secondaryText">
      Datos de lugares:{' '}
      <Box
        component="a"
        href={attribution.url}
        target="_blank"
        rel="noopener noreferrer"
        // The phones open web pages in their browser, not inside the app.
        onClick={(event: MouseEvent) => {
          // Stops the link's own navigation, so that the address opens only through the URL
          // opener.
          event.preventDefault();
          void getUrlOpener().open(attribution.url);
        }}
        sx={{ color: 'inherit' }}
      >
        {attribution.text}
      </Box>
      {attribution.license && ` (${attribution.license})`}
    </Typography>
  );
}

export interface PlaceSearchDialogProps {
  /**
   * A dependency of the search effect: pass the same instance on every render, since a new one
   * cancels the running search and starts the wait again.
   */
  service: PlacesWebService;
  /** Called once: with the tapped prediction, or with nothing when the dialog is dismissed. */
  onClose: (prediction: PlacePrediction | undefined) => void;
}

/**
 * Typed text goes through a quiet time to the service, and the answer comes back into `search`,
 * which the list is drawn from. The dialog never hides itself: `open` is fixed, so the caller must
 * stop rendering it once `onClose` has been called.
 */
export function PlaceSearchDialog({ service, onClose }: PlaceSearchDialogProps) {
  const visibleHeightPx = useVisibleHeight();
  const [text, setText] = useState('');
  const [search, setSearch] = useState<SearchState>({ text: '', predictions: [], isSearching: false });
  // Read from the module variable only on mount; later answers update both.
  const [attribution, setAttribution] = useState(lastAttribution);
  // Outer spaces are no part of the search: going from "cali" to "cali " leaves the query equal,
  // so the effect does not run again.
  const query = text.trim();
  // The back-button handler is registered once, on mount. Reading the callback through this ref
  // lets it call the one from the latest render rather than the first.
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  });
  // The phone's back button dismisses the search instead of leaving the page under it.
  useEffect(() => closeOnBackButton(() => onCloseRef.current(undefined)), []);

  useEffect(() => {
    if (query === '') {
      // An emptied field clears the list at once, without the quiet time; the cleanup of the
      // previous run has already cancelled its search.
      setSearch({ text: '', predictions: [], isSearching: false });
      return;
    }
    const controller = new AbortController();
    const timer = setTimeout(() => {
      // Set only when the request goes out, so the progress bar does not show during the quiet
      // time. The earlier predictions stay in place.
      setSearch((current) => ({ ...current, isSearching: true }));
      service.autocomplete(query, controller.signal).then(
        (answer) => {
          // An answer may still arrive after its search was cancelled; without this check it would
          // overwrite the results of newer text or refill a cleared list.
          if (controller.signal.aborted) return;
          // A missing attribution is turned into null, to keep "answered without a source" apart
          // from undefined, "not answered yet".
          lastAttribution = answer.attribution ?? null;
          setAttribution(lastAttribution);
          // Stores the query this request was made for, which `hasNoResults` compares with the
          // current one.
          setSearch({ text: query, predictions: answer.predictions, isSearching: false });
        },
        (error: unknown) => {
          // A cancelled request that rejects ends here too; it is neither logged nor allowed to
          // switch off the progress bar of the search that replaced it.
          if (controller.signal.aborted) return;
          // The list keeps what it showed; the dialog stays usable.
          debugLog(PLACES_ERROR_PREFIX + (error instanceof Error ? error.message : String(error)));
          // `text` keeps the last answered query, so a first search that fails does not claim that
          // no places were found.
          setSearch((current) => ({ ...current, isSearching: false }));
        },
      );
    }, QUIET_TIME_MS);
    // Runs before the next query's effect and on unmount. Clearing the timer stops a request not
    // yet sent; aborting covers one already under way.
    return () => {
      clearTimeout(timer);
      controller.abort();
    };
  }, [query, service]);

  // Comparing the texts holds the message back until the current query is answered: after an empty
  // answer for "xyz", typing "xyzw" hides it until the new answer arrives.
  const hasNoResults = query !== '' && search.text === query && search.predictions.length === 0;

  return (
    <Dialog
      open
      onClose={() => onClose(undefined)}
      aria-label="Buscar lugar"
      sx={{ '& .MuiDialog-container': { alignItems: 'flex-start' } }}
      slotProps={{
        paper: {
          sx: {
            m: `calc(${MARGIN_PX}px + ${TOP_INSET}) ${MARGIN_PX}px ${MARGIN_PX}px`,
            width: `calc(100% - ${2 * MARGIN_PX}px)`,
            maxWidth: 560,
            maxHeight: `calc(min(100%, ${visibleHeightPx}px) - ${2 * MARGIN_PX}px - ${TOP_INSET})`,
            display: 'flex',
            flexDirection: 'column',
            borderRadius: '12px',
            bgcolor: 'secondaryBackground',
          },
        },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 0.5, py: 0.5 }}>
        <IconButton aria-label="Atrás" onClick={() => onClose(undefined)} sx={{ color: 'secondaryText' }}>
          <ArrowBackIcon />
        </IconButton>
        <InputBase
          autoFocus
          fullWidth
          placeholder="Search"
          value={text}
          onChange={(event) => setText(event.target.value)}
          inputProps={{
            'aria-label': 'Search',
            enterKeyHint: 'search',
            autoComplete: 'off',
            autoCorrect: 'off',
            spellCheck: false,
          }}
          // 16 px keeps iOS from zooming into the field.
          sx={(theme) => ({ ...theme.typography.bodyLarge, fontSize: '16px' })}
        />
        {text !== '' && (
          <IconButton aria-label="Borrar" onClick={() => setText('')} sx={{ color: 'secondaryText' }}>
            <CloseIcon />
          </IconButton>
        )}
      </Box>
      <LinearProgress
        aria-hidden={!search.isSearching}
        sx={{
          height: 2,
          visibility: search.isSearching ? 'visible' : 'hidden',
          backgroundColor: 'transparent',
          '& .MuiLinearProgress-bar': { bgcolor: 'primary.main' },
        }}
      />
      <Box sx={{ flex: '1 1 auto', overflowY: 'auto', overscrollBehavior: 'contain' }}>
        {search.predictions.length > 0 && (
          <List dense disablePadding aria-label="Resultados">
            {search.predictions.map((prediction, index) => {
              // Without a main text the whole description fills the first line, and the second
              // line is left out.
              const main = prediction.mainText ?? prediction.description;
              const rest = prediction.mainText ? prediction.secondaryText : undefined;
              // The place id may be missing or repeated, so the index in the key keeps the rows
              // distinct.
              return (
                <ListItemButton
                  key={`${prediction.placeId ?? ''}-${index}`}
                  onClick={() => onClose(prediction)}
                  sx={{ py: 1 }}
                >
                  <ListItemIcon sx={{ minWidth: 40, color: 'secondaryText' }}>
                    <PlaceOutlinedIcon />
                  </ListItemIcon>
                  <ListItemText
                    primary={main}
                    secondary={rest || undefined}
                    slotProps={{ primary: { sx: resultMainSx }, secondary: { sx: resultRestSx } }}
                  />
                </ListItemButton>
              );
            })}
          </List>
        )}
        {hasNoResults && (
          <Typography variant="bodyMedium" component="div" color="secondaryText" sx={{ px: 2, py: 2 }}>
            No se encontraron lugares
          </Typography>
        )}
      </Box>
      {attribution !== undefined && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 2, py: 1 }}>
          <AttributionMark attribution={attribution} />
        </Box>
      )}
    </Dialog>
  );
}
