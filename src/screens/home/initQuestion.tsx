// The first-period question and its explanation sheet.
import { Phone } from 'lucide-preact';
import { CustomButton } from '../../Component/Button';
import { pop, push } from '../../Component/navigation';
import { argb } from '../../Component/theme';
import { MyBottomSheet } from '../../Component/widget';
import { appSettings, box } from '../../state/records';
import { config } from '../../config';
import { linkOpener, telLink } from '../../Component/utility/contactLinks';
import { closeFirstPeriod, initPeriod } from './homeRefresh';
import { refreshHome } from './homeEnv';

export const initDataText =
  'سلام به «زلتو» خوش اومدی🌹\nاطلاعات اول دوره منظور همون موجودی اولیه محصولات و یا سرمایه و ... هست که شما قبل از شروع کار با زلتو، اون‌هارو داری.\nمثلا اگر از یک محصولی ۱۰ تا موجودی داری باید به عنوان موجودی اول دوره در اطلاعات اولیه وارد کنی که زلتو، حساب و کتابت رو سر و سامون بده.\nبدهی، طلب و اگر شریک داری رو باید وارد کنی که زلتو بتونه مدیریت بهتری برات داشته باشه و حسابات درست دربیاد.\nبعد از این مرحله باید اطلاعات سرمایه نقدیت رو در قسمت سرمایه گذاری وارد کنی.\nاگر همچنان نمی‌دونی که باید چیکار کنی، همین الان با پشتیبانی زلتو تماس بگیر.';

export function initDataInfo(): void {
  MyBottomSheet.view(
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <p style={{ fontSize: '16px', whiteSpace: 'pre-line', margin: 0 }}>{initDataText}</p>
      <CustomButton
        name="تماس با پشتیبانی"
        type="none"
        color={argb('B388EB')}
        icon={<Phone size={24} color="#fff" aria-hidden="true" />}
        widthDivisor={0.6}
        onTap={() => {
          linkOpener.open(telLink(config.supportTel));
        }}
      />
      <CustomButton name="متوجه شدم" type="okContinue" widthDivisor={0.6} onTap={() => pop()} />
    </div>,
    { h: 500, header: 'اطلاعات اول دوره' },
  );
}

export function initQuestion(): void {
  MyBottomSheet.view(
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <CustomButton
        name="درباره اطلاعات اول دوره بیشتر بدانید..."
        type="none"
        color="#fff"
        textColor="#000"
        borderColor="#000"
        widthDivisor={0.6}
        onTap={initDataInfo}
      />
      <CustomButton
        name="ادامه برای ثبت اطلاعات"
        type="ok"
        widthDivisor={0.6}
        onTap={() => {
          pop();
          // The first-period pages (and the spreadsheet reader) load when they open.
          void import('../login/initApp/initPage')
            .then((m) => push(new m.InitPage()))
            .then(refreshHome, (e: unknown) => console.warn('page not opened:', e instanceof Error ? e.message : e));
        }}
      />
      <CustomButton
        name="اطلاعات اولیه ندارم"
        type="cancel"
        widthDivisor={0.6}
        onTap={async () => {
          try {
            await closeFirstPeriod(appSettings.value, box('settingsData'));
          } catch (e) {
            // Not stored: the question stays open and asks again.
            console.error('first-period answer not stored', e);
            return;
          }
          initPeriod.value = false;
          pop();
        }}
      />
      <CustomButton name="بعدا تصمیم می‌گیرم" type="okContinue" widthDivisor={0.6} onTap={() => pop()} />
    </div>,
    { h: 370, header: 'ثبت اطلاعات اول دوره' },
  );
}
