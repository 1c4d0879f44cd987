import { useState, type FormEvent } from 'react';
import { Navigate, Route, Routes, useNavigate } from 'react-router';
import { useAuth } from '../session/auth';
import { useToast } from '../ui/toast';
import { ApiError } from '../api/client';

// Interim route table: sign-in and a signed-in landing page.
function InterimLogin() {
  const { login, isAuthenticated, homePath, loading } = useAuth();
  const { toast } = useToast();
  const navigate = useNavigate();
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  if (loading) return <p>Loading…</p>;
  if (isAuthenticated) return <Navigate to={homePath} replace />;
  const submit = async (e: FormEvent) => {
    e.preventDefault();
    try {
      await login({ identifier, password, remember: false });
      toast.success('Welcome back!');
      navigate('/', { replace: true });
    } catch (err) {
      toast.error(err instanceof ApiError ? err.message : 'Login failed');
    }
  };
  return (
    <form onSubmit={submit} style={{ maxWidth: 360, margin: '80px auto', display: 'grid', gap: 12 }}>
      <h1>Welcome back</h1>
      <label>
        Email or mobile <input value={identifier} onChange={(e) => setIdentifier(e.target.value)} />
      </label>
      <label>
        Password <input type="password" value={password} onChange={(e) => setPassword(e.target.value)} />
      </label>
      <button type="submit">Sign in</button>
    </form>
  );
}

function InterimHome() {
  const { user, loading, logout } = useAuth();
  const navigate = useNavigate();
  if (loading) return <p>Loading…</p>;
  if (!user) return <Navigate to="/login" replace />;
  return (
    <main style={{ padding: 24 }}>
      <h1>Hello, {user.full_name}</h1>
      <button
        type="button"
        onClick={async () => {
          await logout();
          navigate('/login', { replace: true });
        }}
      >
        Logout
      </button>
    </main>
  );
}

export function AppRoutes() {
  return (
    <Routes>
      <Route path="/login" element={<InterimLogin />} />
      <Route path="/" element={<InterimHome />} />
      <Route path="*" element={<InterimHome />} />
    </Routes>
  );
}
