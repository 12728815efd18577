/*
 * Collects a category and a description and submits them as a ticket through the support service.
 * Only the description is checked, since the category always comes from the fixed list. A failed
 * check shows its error and puts the focus back on the description; a passed one goes to the
 * submit hook, whose busy flag locks the form frame.
 */
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { SupportService } from '@features/help_support/domain/services/SupportService';
import { descriptionError, problemCategories } from './supportValidation';
import { SupportFormLayout } from './SupportFormLayout';
import { useSupportSubmit } from './useSupportSubmit';

/** A problem report with its category, stored on the device first and uploaded when it can be. */
export function ReportProblemScreen() {
  // The first category is preselected, so there is no empty choice to check for. This relies on
  // the list having at least one entry.
  const [category, setCategory] = useState<string>(problemCategories[0]);
  const [description, setDescription] = useState('');
  // Null means no error. The text field turns red on exactly that test, so an empty string here
  // would mark the field without any explanation.
  const [error, setError] = useState<string | null>(null);
  const descriptionInput = useRef<HTMLTextAreaElement | null>(null);
  const { submitting, submit } = useSupportSubmit('Problem saved. It will be synced when available.');

  const send = () => {
    const found = descriptionError(description);
    // Set on success as well, because null removes the message of an earlier failed attempt.
    setError(found);
    if (found) {
      descriptionInput.current?.focus();
      return;
    }
    void submit(() => SupportService.instance.submitTicket(category, description));
  };

  return (
    <SupportFormLayout
      title="Report a Problem"
      submitLabel="Submit Report"
      submitting={submitting}
      onSubmit={send}
    >
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
        What went wrong?
      </Typography>
      <TextField
        select
        label="Category"
        value={category}
        onChange={(event) => setCategory(event.target.value)}
        fullWidth
      >
        {problemCategories.map((entry) => (
          <MenuItem key={entry} value={entry}>
            {entry}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        label="Description"
        placeholder="Describe the problem clearly..."
        multiline
        minRows={6}
        maxRows={6}
        value={description}
        onChange={(event) => setDescription(event.target.value)}
        error={error !== null}
        helperText={error}
        inputRef={descriptionInput}
        fullWidth
      />
    </SupportFormLayout>
  );
}
