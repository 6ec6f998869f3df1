import { Type, type Static } from 'typebox';
import { PairOnly, Reply } from './common';

export const GeneralParametersRequest = PairOnly;
export type GeneralParametersRequest = Static<typeof GeneralParametersRequest>;

export const ParameterEntry = Type.Object({ Code: Type.Integer(), Value: Type.Integer() });
export type ParameterEntry = Static<typeof ParameterEntry>;

export const GeneralParametersReply = Reply({ Parameters: Type.Array(ParameterEntry) });
export type GeneralParametersReply = Static<typeof GeneralParametersReply>;
