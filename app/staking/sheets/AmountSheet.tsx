import { useTranslation } from 'react-i18next';

import { CustomButton } from '@/shell/views/CustomButton';

import { feeText } from '../data/stakingMath';
import type { StakingFeeEstimate } from '../data/stakingQueries';
import {
  AmountField,
  FailureLine,
  FeeRows,
  InfoLine,
  SheetTitle,
  StakingForm,
  type AmountFieldProps,
} from './formBlocks';

export type AmountSheetProps = {
  heading: string;
  explanation: string;
  /** The figure above the field ("Balance", "Claimable", a countdown); absent: none. */
  info?: { label: string; value: string; testID: string } | null;
  field: AmountFieldProps;
  /** The estimate for the amount on screen; absent while it is read. */
  fees: StakingFeeEstimate | undefined;
  feeUnit?: string;
  error?: string | null;
  button: {
    testID: string;
    title: string;
    isInactive: boolean;
    isdisabled?: boolean;
    isLoading: boolean;
    onPress: () => void;
  };
};

/** The body every staking amount sheet shares: title, figure, amount field, fees, failure, button. */
export function AmountSheet({
  heading,
  explanation,
  info,
  field,
  fees,
  feeUnit,
  error,
  button,
}: AmountSheetProps) {
  const { t } = useTranslation();
  return (
    <StakingForm footer={<CustomButton {...button} title={t(button.title)} />}>
      <SheetTitle title={heading} text={explanation} />
      {info ? (
        <InfoLine testID={info.testID}>
          {t(info.label)}: {info.value}
        </InfoLine>
      ) : null}
      <AmountField {...field} />
      <FeeRows
        fee={feeText(fees?.estimatedTransactionFee, feeUnit)}
        maxFee={feeText(fees?.maxFee, feeUnit)}
      />
      <FailureLine text={error ?? null} />
    </StakingForm>
  );
}
