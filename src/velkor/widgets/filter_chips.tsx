// The row of business filter chips: "Abierto ahora", the category (a menu of the ten or all) and,
// while a filter is on, the clear chip leading the row. A screen may add chips of its own.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { SxProps, Theme } from '@mui/material/styles';
import ArrowDropDownRoundedIcon from '@mui/icons-material/ArrowDropDownRounded';
import FilterAltOffRoundedIcon from '@mui/icons-material/FilterAltOffRounded';
import ScheduleRoundedIcon from '@mui/icons-material/ScheduleRounded';
import { BUSINESS_CATEGORIES } from '@/backend/schema/business_hours';
import { type BusinessCategory, type BusinessFilters, hasFilters } from '@/velkor/util/business_filters';

/** A chip of the row: filled while on, outlined on the page's colour while off. */
export const filterChipSx = (isOn: boolean) =>
  ({ flexShrink: 0, fontWeight: 600, bgcolor: isOn ? undefined : 'primaryBackground' }) as const;

/** A screen's own chip in the row, and whether it is on (the chips on come first). */
export interface ExtraFilterChip {
  isOn: boolean;
  chip: ReactNode;
}

export interface FilterChipRowProps {
  filters: BusinessFilters;
  onToggleOpenNow: () => void;
  onChooseCategory: (category: BusinessCategory | undefined) => void;
  onClear: () => void;
  /** Starts the test ids: `${testIdPrefix}-filter-chips`, `${testIdPrefix}-open-now-chip`… */
  testIdPrefix: string;
  /** Chips of the screen, before the two filters. */
  extraChips?: readonly ExtraFilterChip[];
  /** Whether an extra chip is on, for the clear chip. */
  isExtraOn?: boolean;
  sx?: SxProps<Theme>;
}

function CategoryChip({
  chosen,
  onChoose,
  testId,
}: {
  chosen: BusinessCategory | undefined;
  onChoose: (category: BusinessCategory | undefined) => void;
  testId: string;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const choose = (category: BusinessCategory | undefined) => {
    setAnchor(null);
    onChoose(category);
  };
  return (
    <>
      <Chip
        label={chosen ?? 'Categoría'}
        icon={<ArrowDropDownRoundedIcon />}
        clickable
        color={chosen ? 'primary' : 'default'}
        variant={chosen ? 'filled' : 'outlined'}
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        aria-label={chosen ? `Categoría: ${chosen}` : 'Categoría'}
        onClick={(event) => setAnchor(event.currentTarget)}
        data-testid={testId}
        sx={filterChipSx(chosen !== undefined)}
      />
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem selected={chosen === undefined} onClick={() => choose(undefined)}>
          Todas las categorías
        </MenuItem>
        {BUSINESS_CATEGORIES.map((category) => (
          <MenuItem key={category} selected={chosen === category} onClick={() => choose(category)}>
            {category}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/**
 * One row of chips, scrolled sideways on a narrow screen. While a filter is on, the row starts with
 * the clear chip and then the chips that are on, scrolled back to its start, so that what is on
 * shows at a glance at any width.
 */
export function FilterChipRow({
  filters,
  onToggleOpenNow,
  onChooseCategory,
  onClear,
  testIdPrefix,
  extraChips = [],
  isExtraOn = false,
  sx,
}: FilterChipRowProps) {
  const rowRef = useRef<HTMLDivElement>(null);
  const isFiltered = hasFilters(filters);
  useEffect(() => {
    rowRef.current?.scrollTo?.({ left: 0 });
  }, [filters, isExtraOn]);
  const chips = [
    ...extraChips,
    {
      isOn: filters.isOpenNow,
      chip: (
        <Chip
          key="open-now"
          label="Abierto ahora"
          icon={<ScheduleRoundedIcon />}
          clickable
          color={filters.isOpenNow ? 'primary' : 'default'}
          variant={filters.isOpenNow ? 'filled' : 'outlined'}
          aria-pressed={filters.isOpenNow}
          onClick={onToggleOpenNow}
          data-testid={`${testIdPrefix}-open-now-chip`}
          sx={filterChipSx(filters.isOpenNow)}
        />
      ),
    },
    {
      isOn: filters.category !== undefined,
      chip: (
        <CategoryChip
          key="category"
          chosen={filters.category}
          onChoose={onChooseCategory}
          testId={`${testIdPrefix}-category-chip`}
        />
      ),
    },
  ];
  return (
    <Box
      ref={rowRef}
      role="group"
      aria-label="Filtros"
      data-testid={`${testIdPrefix}-filter-chips`}
      sx={[
        { display: 'flex', gap: '8px', overflowX: 'auto', scrollbarWidth: 'none' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {isFiltered && (
        <Chip
          icon={<FilterAltOffRoundedIcon />}
          aria-label="Quitar filtros"
          clickable
          variant="outlined"
          onClick={onClear}
          data-testid={`${testIdPrefix}-clear-filters-chip`}
          sx={[
            filterChipSx(false),
            { '& .MuiChip-label': { display: 'none' }, '& .MuiChip-icon': { margin: '0 6px' } },
          ]}
        />
      )}
      {chips.filter(({ isOn }) => isOn).map(({ chip }) => chip)}
      {chips.filter(({ isOn }) => !isOn).map(({ chip }) => chip)}
    </Box>
  );
}
