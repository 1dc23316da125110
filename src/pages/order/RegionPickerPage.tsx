// The mainland region picker: province, city and district, one level at a time, over the
// region list of @vant/area-data. Closes with the three names and the city's code; back
// closes it with nothing.
import { areaList } from '@vant/area-data';
import type { ReactNode } from 'react';
import { State, statefulPage, type BuildContext } from '../../framework';
import { ViewController } from '../../common/ViewController';
import { routeArgument, type RegionChoice } from '../../router/routeArguments';
import { ThemeUtils } from '../../util/ThemeUtils';
import { AppBar } from '../../widgets/AppBar';
import { Divider } from '../../widgets/Divider';
import { AppColors, pageBackground, textColor } from '../../widgets/theme';

/**
 * Index 0 is the region code and index 1 its name; the rest of the picker reads options by these
 * positions.
 */
type Option = readonly [code: string, name: string];

// Taiwan, Hong Kong and Macau are not returned to.
const OUTSIDE_MAINLAND = ['71', '81', '82'];

/**
 * Region codes nest by prefix: the first two digits belong to the province and the first four to
 * the city. Filtering on a prefix therefore yields the entries below it, and a prefix that nothing
 * starts with yields an empty array.
 */
function entries(list: Record<string, string>, prefix: string): Option[] {
  return Object.entries(list).filter(([code]) => code.startsWith(prefix));
}

export function provinces(): Option[] {
  // The first two digits decide: 710000 gives '71' and is dropped, 440000 gives '44' and stays.
  // The codes are integer-like keys, so Object.entries lists them in ascending numeric order.
  return Object.entries(areaList.province_list).filter(([code]) => !OUTSIDE_MAINLAND.includes(code.slice(0, 2)));
}

/**
 * The province code is cut to its two leading digits: 440000 becomes '44', which matches city
 * codes such as 440100.
 */
export function citiesOf(provinceCode: string): Option[] {
  return entries(areaList.city_list, provinceCode.slice(0, 2));
}

/**
 * Four digits pin the city: 440100 becomes '4401', which matches 440103 but not 440303. The result
 * may be empty, and _choose relies on that to recognise a city that needs no further step.
 */
export function districtsOf(cityCode: string): Option[] {
  return entries(areaList.county_list, cityCode.slice(0, 4));
}

/**
 * The fields depend on each other: a city is held only together with its province, level 1 is
 * reached once a province is set, and level 2 once a city is set. The path tabs, the option list
 * and the result are all derived from these three fields, so a change to one has to keep the
 * others in step.
 */
export class RegionPickerPageState extends State {
  province: Option | null = null;
  city: Option | null = null;
  /** 0 provinces, 1 cities, 2 districts. */
  level = 0;

  /**
   * Reopens the picker where an earlier choice was made: with a known city code it starts at that
   * city's districts, otherwise at the provinces with nothing chosen.
   */
  override initState(): void {
    const code = routeArgument(this.context, '/order/ReturnRequestPage/regionPicker');
    const name = code !== undefined ? areaList.city_list[code] : undefined;
    // The province code is rebuilt from the city code: 440100 keeps '44' and gets four zeros,
    // giving 440000.
    const provinceCode = code !== undefined ? `${code.slice(0, 2)}0000` : '';
    const provinceName = areaList.province_list[provinceCode];
    // Both names must be found before anything is set. A code that is missing from the city table
    // leaves all three fields at their defaults instead of a half-filled path.
    if (code !== undefined && name !== undefined && provinceName !== undefined) {
      this.province = [provinceCode, provinceName];
      this.city = [code, name];
      this.level = 2;
    }
  }

  build(context: BuildContext): ReactNode {
    const dark = ThemeUtils.isDark(context);
    return (
      <ViewController
        appBar={<AppBar title="選擇區域" centerTitle />}
        showLoading={false}
        showMainUI
        backgroundColor={pageBackground(dark)}
        body={
          <div style={{ display: 'flex', flexDirection: 'column', height: '100%', color: textColor(dark) }}>
            {this._buildPath(dark)}
            <Divider />
            <div className="region-options" style={{ flex: 1, overflowY: 'auto' }}>
              {this._options().map(([code, name]) => (
                <button
                  key={code}
                  type="button"
                  className="region-option"
                  data-code={code}
                  onClick={() => this._choose([code, name])}
                  style={{
                    display: 'block',
                    width: '100%',
                    padding: '12px 16px',
                    border: 0,
                    font: 'inherit',
                    fontSize: 15,
                    textAlign: 'left',
                    background: 'transparent',
                    color: this._isChosen(code) ? AppColors.accent : textColor(dark),
                    cursor: 'pointer',
                  }}
                >
                  {name}
                </button>
              ))}
            </div>
          </div>
        }
      />
    );
  }

  /** The chosen levels as tabs; a tap goes back to that level. */
  _buildPath(dark: boolean): ReactNode {
    // The first tab is there from the start; each further one appears once the level above it has
    // a choice. With a province but no city there are two tabs, the second reading 請選擇. The third
    // keeps that label because a district pick closes the page and is not stored.
    const tabs: [number, string][] = [[0, this.province?.[1] ?? '請選擇']];
    if (this.province) tabs.push([1, this.city?.[1] ?? '請選擇']);
    if (this.city) tabs.push([2, '請選擇']);
    return (
      <div className="region-path" style={{ display: 'flex', gap: 16, padding: '10px 16px' }}>
        {tabs.map(([level, label]) => (
          <button
            key={level}
            type="button"
            className="region-level"
            aria-pressed={level === this.level}
            onClick={() => this.setState(() => (this.level = level))}
            style={{
              border: 0,
              padding: '4px 0',
              font: 'inherit',
              fontSize: 14,
              background: 'transparent',
              color: level === this.level ? AppColors.accent : textColor(dark),
              borderBottom: level === this.level ? `2px solid ${AppColors.accent}` : '2px solid transparent',
              cursor: 'pointer',
            }}
          >
            {label}
          </button>
        ))}
      </div>
    );
  }

  /**
   * The null checks narrow the fields for the type checker and make the list empty, not an
   * exception, if a level were reached without its parent choice.
   */
  _options(): Option[] {
    if (this.level === 0) return provinces();
    if (this.level === 1 && this.province) return citiesOf(this.province[0]);
    if (this.city) return districtsOf(this.city[0]);
    return [];
  }

  _isChosen(code: string): boolean {
    // At level 2 the comparison is with undefined, so no district is highlighted.
    return code === (this.level === 0 ? this.province?.[0] : this.level === 1 ? this.city?.[0] : undefined);
  }

  _choose(option: Option): void {
    if (this.level === 0) {
      this.setState(() => {
        // This comparison has to run before the province is overwritten. Picking the same province
        // again keeps the city and its tab; another province drops the city, which would otherwise
        // belong to the wrong parent.
        if (this.province?.[0] !== option[0]) this.city = null;
        this.province = option;
        this.level = 1;
      });
    } else if (this.level === 1) {
      this.setState(() => {
        this.city = option;
        this.level = 2;
      });
      // a city without districts is a whole choice
      if (districtsOf(option[0]).length === 0) this._close(option, '');
    } else if (this.city) {
      // Reached at level 2, where the option is a district. Only its name goes into the result.
      this._close(this.city, option[1]);
    }
  }

  _close(city: Option, district: string): void {
    // The city arrives as a parameter while the province comes from the field. The returned
    // cityCode is what initState accepts as its route argument, so the caller can hand it back to
    // reopen the picker at this city.
    const choice: RegionChoice = { province: this.province?.[1] ?? '', city: city[1], district, cityCode: city[0] };
    this.context.navigator.pop(choice);
  }
}

export const RegionPickerPage = statefulPage(() => new RegionPickerPageState());
