import type { CSSProperties, Ref } from 'react';

import { ColorsUtils } from '../utils/color';
import { picture } from '../utils/picture';
import { plainButton } from '../utils/plain_button';
import { TextStyleUtils } from '../utils/textstyle';
import { HitArea, hitHost } from './hit_area';
import { hitField } from './hit_field';

export interface SearchBarProps {
  /** The field's text. */
  value: string;
  /** Every edit of the field. */
  onChange: (text: string) => void;
  /** Hint shown while the field is empty. */
  hint: string;
  /** A tap on "搜索"; the keyboard's action key does not search. */
  onSearch: () => void;
  /** The field has taken the focus (the cursor was placed in it). */
  onFocus?: () => void;
  /** The field itself, e.g. to take its focus when a list scrolls. */
  inputRef?: Ref<HTMLInputElement>;
  /** Style of the white strip around the box. */
  style?: CSSProperties;
}

/** The rounded box's height. */
const BOX_HEIGHT = 36;

/**
 * The search bar of the list screens: on a white strip, a rounded box on the page background
 * holding the search icon, a one-line borderless field and the text button "搜索".
 *
 *   <SearchBar value={text} onChange={setText} hint="请输入车位名称" onSearch={search} inputRef={field} />
 */
export function SearchBar({ value, onChange, hint, onSearch, onFocus, inputRef, style }: SearchBarProps) {
  return (
    <div data-testid="search-bar" style={{ flex: 'none', background: ColorsUtils.WHITE, padding: '10px 15px', ...style }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          height: BOX_HEIGHT,
          padding: '0 0 0 15px',
          borderRadius: 20,
          background: ColorsUtils.APPf5,
        }}
      >
        <img src={picture('search.png')} alt="" width={24} height={24} draggable={false} style={{ display: 'block', flex: 'none' }} />
        <input
          ref={inputRef}
          type="text"
          // The action key only closes the keyboard; searching is the button's.
          enterKeyHint="done"
          aria-label={hint}
          placeholder={hint}
          value={value}
          onChange={(e) => onChange(e.target.value)}
          onFocus={onFocus}
          autoComplete="off"
          style={{
            ...TextStyleUtils.setTextStyle(16, ColorsUtils.APP33),
            flex: '1 1 auto',
            minWidth: 0,
            marginLeft: 5,
            marginRight: 0,
            ...hitField(BOX_HEIGHT),
            padding: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            caretColor: ColorsUtils.APP31,
            fontFamily: 'inherit',
          }}
        />
        <button
          type="button"
          onClick={onSearch}
          style={{
            ...plainButton,
            ...TextStyleUtils.setTextStyle(16, ColorsUtils.APP31),
            ...hitHost,
            flex: 'none',
            height: '100%',
            padding: '0 15px 0 10px',
          }}
        >
          搜索
          <HitArea />
        </button>
      </div>
    </div>
  );
}
