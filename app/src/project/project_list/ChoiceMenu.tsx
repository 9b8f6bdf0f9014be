import dropIcon from '@material-symbols/svg-400/outlined/arrow_drop_down.svg?icon';
import checkIcon from '@material-symbols/svg-400/outlined/check.svg?icon';
import type { ReactNode } from 'react';
import { Icon } from '../../core/view/Icon';
import { PopoverMenu, usePopoverMenu } from '../../core/view/PopoverMenu';
import type { Choice } from '../choice';

/** A menu of choices under the tapped control; the chosen one is handed on once the menu has closed. */
export function useChoiceMenu(onChoose: (value: string) => void) {
  const control = usePopoverMenu(onChoose);
  return {
    open: control.open,
    menu: (choices: readonly Choice[], current: string | null, className: string) => (
      <PopoverMenu control={control} label="Choices" className={`choice-menu ${className}`} alignment="start">
        {/* Plain buttons: an Ionic item takes the list-item role itself and holds a second button. */}
        <div className="choice-menu-list" role="menu" aria-label="Choices">
          {choices.map((choice) => (
            <button
              key={choice.value}
              type="button"
              className="choice-menu-item"
              role="menuitemradio"
              aria-checked={choice.value === current}
              onClick={() => control.choose(choice.value)}
            >
              <span className="choice-menu-label">{choice.label}</span>
              {choice.value === current && <Icon src={checkIcon} size={20} color="#388E3C" />}
            </button>
          ))}
        </div>
      </PopoverMenu>
    ),
  };
}

interface SelectorProps {
  /** The selector's name for screen readers. */
  label: string;
  choices: readonly Choice[];
  /** The current value, or null to show the hint. */
  value: string | null;
  hint?: string;
  className?: string;
  icon?: ReactNode;
  onChange(value: string): void;
}

/** A drop-down selector: the current choice (or the hint) and an arrow; a tap opens the choices. */
export function Selector({ label, choices, value, hint, className, icon, onChange }: SelectorProps) {
  const { open, menu } = useChoiceMenu(onChange);
  const shown = choices.find((c) => c.value === value);
  return (
    <>
      <button
        type="button"
        className={className ? `selector ${className}` : 'selector'}
        aria-haspopup="menu"
        aria-label={`${label}: ${shown?.label ?? hint ?? ''}`}
        onClick={open}
      >
        {icon}
        <span className={shown ? 'selector-value' : 'selector-value selector-hint'}>
          {shown?.label ?? hint}
        </span>
        <Icon src={dropIcon} size={24} color="#616161" />
      </button>
      {menu(choices, value, 'selector-menu')}
    </>
  );
}
