// The rules sheet shown before a spreadsheet import: the lines to heed, the
// required ones in red, and the button that goes on to pick the file.
import { CustomButton } from '../Button/customButton';
import { argb, colors } from '../theme';
import { screen } from '../../state/values';
import { closeTop, MyBottomSheet } from './bottomSheet';

export interface RuleLine {
  text: string;
  red?: boolean;
  bold?: boolean;
}

export interface ImportRules {
  testId: string;
  header: string;
  rules: readonly RuleLine[];
  /** Runs once the sheet has closed. */
  onPick(): void;
}

export function showImportRules(o: ImportRules): void {
  MyBottomSheet.view(
    <div data-testid={o.testId} style={{ display: 'flex', flexDirection: 'column', fontSize: 14, lineHeight: 1.8 }}>
      {o.rules.map((r, i) => (
        <span key={i} style={{ whiteSpace: 'pre-line', color: r.red ? argb(colors.red) : undefined, fontWeight: r.bold ? 'bold' : undefined }}>
          {r.text}
        </span>
      ))}
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <CustomButton
          name="انتخاب فایل اکسل"
          widthDivisor={0.6}
          type="ok"
          onTap={() => {
            closeTop();
            o.onPick();
          }}
        />
      </div>
    </div>,
    { h: screen.height * 0.8, header: o.header },
  );
}
