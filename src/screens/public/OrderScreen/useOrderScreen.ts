import { useOrderWrites } from '@/data/public/orders';
import type { Product } from '@/models/product';
import { ApiException } from '@/services/apiClient';
import { usePublicForm } from '../components/usePublicForm';
import { EMPTY_ORDER, orderBody, orderSuccessText } from './orderForm';
import { useOrderLocation } from './useOrderLocation';

/** The form's one write. */
const SEND = 'commande';

/** The order form's state: the texts typed, the position asked for, and the order's send. */
export function useOrderScreen(product: Product) {
  const form = usePublicForm(EMPTY_ORDER);
  const location = useOrderLocation();
  const write = useOrderWrites();

  const submit = async () => {
    const sent = form.fields;
    const body = orderBody(product, sent, location.position);
    const result = await write.run(SEND, (key) => write.order(body, key), {
      success: orderSuccessText,
      content: body,
    });
    if (result.ok) {
      // The order is in: an empty form, so that another press cannot send it a second time.
      form.clearIfUnchanged(sent);
      location.clear();
    } else if (result.error instanceof ApiException) {
      write.report(SEND, { tone: 'error', text: result.error.message });
    }
  };

  return {
    fields: form.fields,
    set: form.set,
    location,
    busy: write.isBusy(SEND),
    outcome: write.outcomeOf(SEND),
    submit: () => void submit(),
  };
}
