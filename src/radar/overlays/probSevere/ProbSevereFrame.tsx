import { CalloutFrame } from '../../callouts/CalloutBubble';
import type { BuiltInCalloutProps } from '../../callouts/calloutCardProps';
import ProbSevereCallout from './ProbSevereCallout';
import type { ProbSevereModels } from './probSevereDisplay';

export function ProbSevereFrame({ feature, ...frame }: BuiltInCalloutProps) {
  const props = feature.properties ?? {};
  const { models } = feature as { models?: unknown };
  return (
    <CalloutFrame
      testID="probsevere-bubble"
      minWidth={290}
      maxWidth={320}
      panelMinWidth={300}
      panelMaxWidth={330}
      floatingClose
      title={<ProbSevereCallout properties={props} models={(models ?? props.models ?? {}) as ProbSevereModels} />}
      {...frame}
    />
  );
}
